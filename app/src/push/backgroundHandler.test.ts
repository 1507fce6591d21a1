import { afterEach, describe, expect, it, vi } from 'vitest';

import { backgroundHandler } from './backgroundHandler';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('backgroundHandler', () => {
  it.each([
    [
      'a data-only message',
      { messageId: 'm1', data: { _id: '7' } },
      ['Handling a background message: {"_id":"7"}'],
    ],
    [
      'a message with a notification',
      { messageId: 'm2', data: {}, notification: { title: 'New notes', body: 'Physics' } },
      ['Handling a background message: {}', 'Message notification: New notes'],
    ],
  ])('logs %s and nothing else', async (_case, message, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    await backgroundHandler(message);
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(error).not.toHaveBeenCalled();
  });
});
