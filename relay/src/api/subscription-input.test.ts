import { describe, expect, it } from 'vitest';
import { relaySettings } from '../settings';
import { checkEndpoint } from './subscription-input';
import { RateLimit } from './rate-limit';

describe('push endpoints', () => {
  const deployed = relaySettings();
  const testing = relaySettings({ allowLoopbackPush: true });
  const FCM = 'https://fcm.googleapis.com/fcm/send/abc';
  it.each([
    [FCM, deployed, FCM, 'fcm.googleapis.com'],
    [
      'https://updates.push.services.mozilla.com/wpush/v2/abc',
      deployed,
      'https://updates.push.services.mozilla.com/wpush/v2/abc',
      'updates.push.services.mozilla.com',
    ],
    [
      'https://web.push.apple.com/QGx',
      deployed,
      'https://web.push.apple.com/QGx',
      'web.push.apple.com',
    ],
    ['http://127.0.0.1:4999/push/a', testing, 'http://127.0.0.1:4999/push/a', '127.0.0.1:4999'],
    // Other spellings of one endpoint come out in its one canonical form.
    ['HTTPS://FCM.GoogleAPIs.com/fcm/send/abc', deployed, FCM, 'fcm.googleapis.com'],
    ['https://fcm.googleapis.com:443/fcm/send/abc', deployed, FCM, 'fcm.googleapis.com'],
    ['https://fcm.googleapis.com/fcm/./send/abc', deployed, FCM, 'fcm.googleapis.com'],
    ['https://fcm.googleapis.com/fcm/x/../send/abc', deployed, FCM, 'fcm.googleapis.com'],
  ])('accepts %s', (endpoint, settings, canonical, host) => {
    expect(checkEndpoint(endpoint, settings)).toEqual({ endpoint: canonical, pushHost: host });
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
    ['https://fcm.googleapis.com/fcm/send/abc#1', deployed, /fragment/],
    ['https://fcm.googleapis.com/fcm/send/abc#', deployed, /fragment/],
    ['https://fcm.googleapis.com:22/fcm/send/abc', deployed, /port/],
    ['https://web.push.apple.com:6379/QGx', deployed, /port/],
    ['https://fcm.googleapis.com/fcm/send/a\u0000b', deployed, /NUL/],
    ['https://fcm.googleapis.com/fcm/send/a\udc00b', deployed, /lone surrogate/],
  ])('refuses %s', (endpoint, settings, message = /./) => {
    expect(() => checkEndpoint(endpoint, settings)).toThrow(message);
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
