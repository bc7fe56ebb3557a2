import { describe, expect, it } from 'vitest';
import { relaySettings } from '../settings';
import { checkEndpoint } from './subscription-input';
import { RateLimit } from './rate-limit';

describe('push endpoints', () => {
  const deployed = relaySettings();
  const testing = relaySettings({ allowLoopbackPush: true });
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', deployed, 'fcm.googleapis.com'],
    [
      'https://updates.push.services.mozilla.com/wpush/v2/abc',
      deployed,
      'updates.push.services.mozilla.com',
    ],
    ['https://web.push.apple.com/QGx', deployed, 'web.push.apple.com'],
    ['http://127.0.0.1:4999/push/a', testing, '127.0.0.1:4999'],
  ])('accepts %s', (endpoint, settings, host) => {
    expect(checkEndpoint(endpoint, settings).pushHost).toBe(host);
  });

  it.each([
    ['http://fcm.googleapis.com/fcm/send/abc', deployed],
    ['https://push.apple.com.evil.example/x', deployed],
    ['https://evilpush.apple.com/x', deployed],
    ['https://user:secret@fcm.googleapis.com/fcm/send/abc', deployed],
    ['https://127.0.0.1/push', deployed],
    ['http://127.0.0.1:4999/push/a', deployed],
    ['http://192.168.1.1/push', testing],
    ['file:///etc/passwd', testing],
  ])('refuses %s', (endpoint, settings) => {
    expect(() => checkEndpoint(endpoint, settings)).toThrow();
  });
});

describe('requests per address', () => {
  it('refuses past the limit within a minute, and lets the address in again as the minute slides', () => {
    let now = 0;
    const limit = new RateLimit(3, () => now);
    expect([1, 2, 3, 4].map(() => limit.allow('a'))).toEqual([true, true, true, false]);
    expect(limit.allow('b')).toBe(true);
    now = 90_000; // half of the last window still counts: 1.5 of 3
    expect([1, 2, 3].map(() => limit.allow('a'))).toEqual([true, true, false]);
    now = 200_000;
    expect(limit.allow('a')).toBe(true);
  });
});
