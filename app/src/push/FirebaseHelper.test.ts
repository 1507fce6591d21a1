import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { FirebaseHelper } from './FirebaseHelper';

let t: TestCloud;
let devices = 0;
/** Pushes each registered device received, by its token. */
const received = new Map<string, { title?: string; body?: string; image?: string }[]>();

/** A registered device listening for its pushes, as a phone with the app would. */
function device(): string {
  const token = t.cloud.messaging.registerDevice(`device-${++devices}`, `user-${devices}`);
  received.set(token, []);
  t.cloud.messaging.attach(token, (push) => received.get(token)!.push(push.notification ?? {}));
  return token;
}

let users = 0;
async function user(data: Record<string, unknown>): Promise<string> {
  const uid = `user${++users}`;
  await t.admin.set(`users/${uid}`, data);
  return uid;
}

function counts(tokens: string[]): number[] {
  return tokens.map((token) => received.get(token)!.length);
}

beforeAll(async () => {
  t = await startTestCloud();
  const admin = await t.createUser({ email: 'admin@example.com', displayName: 'Admin' });
  await t.admin.set(`users/${admin.uid}`, { Class: 'Admin' });
  await t.signInAs(admin);
});
afterAll(() => t.stop());
afterEach(() => vi.restoreAllMocks());

describe('FirebaseHelper.sendNotification', () => {
  it('pushes every device of the chosen classes once, skipping empty and missing tokens', async () => {
    const [shared, b, c, d] = [device(), device(), device(), device()];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const X = 'Jammu University: BA 1st Semester';
    const Y = 'JKBOSE: 10th';
    // Two users of one class on one phone, and the same phone again under the second class.
    await user({ Class: X, deviceToken: shared });
    await user({ Class: X, deviceToken: shared });
    await user({ Class: X, deviceToken: b });
    await user({ Class: X, deviceToken: '' });
    await user({ Class: X, deviceToken: null });
    await user({ Class: X });
    await user({ Class: Y, deviceToken: shared });
    await user({ Class: Y, deviceToken: c });
    await user({ Class: 'JKBOSE: 12th', deviceToken: d });

    await FirebaseHelper.sendNotification('Exam dates', 'Out now', 'https://x.example/p.png', [
      X,
      Y,
    ]);

    expect(counts([shared, b, c, d])).toEqual([1, 1, 1, 0]);
    expect(received.get(c)).toEqual([
      { title: 'Exam dates', body: 'Out now', image: 'https://x.example/p.png' },
    ]);
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^Error/));
  });

  it('logs a failed call and still pushes the other devices of the class', async () => {
    const good = device();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const X = 'Cluster University: MA 2nd Semester';
    await user({ Class: X, deviceToken: 'a-token-of-an-uninstalled-app' });
    await user({ Class: X, deviceToken: good });

    await FirebaseHelper.sendNotification('Title', 'Body', '', [X]);

    expect(received.get(good)).toEqual([{ title: 'Title', body: 'Body' }]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error sending notification: /));
  });
});

describe('FirebaseHelper.sendNotificationToUser', () => {
  it('pushes the title and body to the one device of the user record', async () => {
    const token = device();
    const uid = await user({ Class: 'JKBOSE: 9th', deviceToken: token });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    await FirebaseHelper.sendNotificationToUser('Document Accepted', 'Thanks!', uid);

    expect(received.get(token)).toEqual([{ title: 'Document Accepted', body: 'Thanks!' }]);
    expect(log).toHaveBeenCalledWith(`Notification sent to user: ${uid}`);
  });

  it.each([
    ['no user record', null, 'User data not found for user: '],
    ['no token', { Class: 'JKBOSE: 9th' }, 'Device token not found for user: '],
    ['a null token', { deviceToken: null }, 'Device token not found for user: '],
    ['an empty token', { deviceToken: '' }, 'Device token not found for user: '],
  ])('sends nothing for %s', async (_case, record, line) => {
    const uid = record ? await user(record) : 'nobody-here';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = [...received.values()].flat().length;

    await FirebaseHelper.sendNotificationToUser('Document Rejected', 'Sorry', uid);

    expect(log).toHaveBeenCalledWith(`${line}${uid}`);
    expect([...received.values()].flat().length).toBe(before);
  });
});
