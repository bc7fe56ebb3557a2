/*
 * Checks when a relay counts as deployed, and which settings it is then warned about.
 */
import { describe, expect, it } from 'vitest';
import { relaySettings } from '../settings';
import { developmentSettingsLeft, looksDeployed } from './production-warnings';

describe('a deployment left with development settings', () => {
  it.each([
    { host: '127.0.0.1', env: {}, deployed: false },
    { host: '::1', env: {}, deployed: false },
    { host: 'localhost', env: {}, deployed: false },
    { host: '127.0.0.1', env: { NODE_ENV: 'production' }, deployed: true },
    { host: '0.0.0.0', env: {}, deployed: true },
    { host: '10.0.0.5', env: { NODE_ENV: 'development' }, deployed: true },
  ])('listening on $host with $env is deployed: $deployed', (c) => {
    expect(looksDeployed(c.host, c.env)).toBe(c.deployed);
  });

  it.each([
    { changed: {}, left: ['RELAY_API_KEY', 'RELAY_VAPID_SUBJECT', 'RELAY_ORIGINS'] },
    {
      changed: {
        apiKey: 'a-real-key',
        vapidSubject: 'mailto:ops@example.org',
        origins: ['https://app.example.org'],
      },
      left: [],
    },
    { changed: { apiKey: 'a-real-key' }, left: ['RELAY_VAPID_SUBJECT', 'RELAY_ORIGINS'] },
  ])('with $changed, warns of $left', (c) => {
    const warnings = developmentSettingsLeft(relaySettings(c.changed));
    // A warning begins with its variable's name, so the first word identifies it. The order is
    // compared too: with only the key changed, the subject comes before the origins.
    expect(warnings.map((w) => w.split(' ')[0])).toEqual(c.left);
  });
});
