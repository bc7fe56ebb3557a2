import { DEVELOPMENT_VALUES, type RelaySettings } from '../settings';

const LOOPBACK = /^(127\.|::1$|localhost$|::ffff:127\.)/;

/** Whether this looks like a deployment: `NODE_ENV=production` or an API reachable from outside. */
export function looksDeployed(host: string, env: NodeJS.ProcessEnv = process.env): boolean {
  return env['NODE_ENV'] === 'production' || !LOOPBACK.test(host);
}

/** The settings a deployment left at their development values, one sentence each. */
export function developmentSettingsLeft(settings: RelaySettings): string[] {
  const left: string[] = [];
  if (settings.apiKey === DEVELOPMENT_VALUES.apiKey)
    left.push('RELAY_API_KEY is the development key');
  if (settings.vapidSubject === DEVELOPMENT_VALUES.vapidSubject)
    left.push('RELAY_VAPID_SUBJECT is the development contact: push services cannot reach you');
  if (settings.origins.join(',') === DEVELOPMENT_VALUES.origins.join(','))
    left.push('RELAY_ORIGINS are the development origins on loopback: no deployed app is let in');
  return left;
}
