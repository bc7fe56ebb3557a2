/*
 * Checks what the log keeps of a driver's error.
 */
import { expect, it } from 'vitest';
import { keptLog } from '../test/log-lines';

it('logs an error by its kind, code and message, never the row values a driver adds', () => {
  const { log, lines } = keptLog();
  const error = Object.assign(new Error('duplicate key value violates unique constraint'), {
    code: '23505',
    detail: 'Key (endpoint)=(https://fcm.googleapis.com/fcm/send/abc) already exists.',
  });
  // The key has to be `err`, the name the serializer is registered under. The nested object is
  // compared exactly, so an extra `detail` would fail.
  log.error({ err: error }, 'request failed');
  expect(lines).toEqual([
    expect.objectContaining({
      msg: 'request failed',
      err: {
        type: 'Error',
        code: '23505',
        message: 'duplicate key value violates unique constraint',
      },
    }),
  ]);
});
