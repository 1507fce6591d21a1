import { log, setLogLevel } from './logger';

afterEach(() => {
  setLogLevel('debug');
  vi.restoreAllMocks();
});

function consoleCalls() {
  const calls: [string, unknown[]][] = [];
  for (const method of ['debug', 'log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...parts) => calls.push([method, parts]));
  }
  return calls;
}

describe('log', () => {
  it('hands each line to the console as one call, its parts unchanged', () => {
    const calls = consoleCalls();
    const error = new Error('offline');
    log.info('Error updating PDF details: ', error);
    log.debug('Firestore data: ', { currentPage: 3 });
    log.warn('slow');
    log.error('An onSnapshot callback threw:', error);
    expect(calls).toEqual([
      ['log', ['Error updating PDF details: ', error]],
      ['debug', ['Firestore data: ', { currentPage: 3 }]],
      ['warn', ['slow']],
      ['error', ['An onSnapshot callback threw:', error]],
    ]);
  });

  it.each([
    ['debug', ['debug', 'log', 'warn', 'error']],
    ['info', ['log', 'warn', 'error']],
    ['error', ['error']],
  ] as const)('at level %s drops the lines below it', (level, written) => {
    const calls = consoleCalls();
    setLogLevel(level);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(calls.map(([method]) => method)).toEqual(written);
  });
});
