import { isTimeZone } from '@cricket/rules/zone-time';

import { PlatformEntry } from './platform-config';

// Apart from the configuration's reader, which the first screen carries: only reminders need it.
/** The platform's time zone from config.js: a zone this engine knows, else UTC. */
export function platformTimeZone(entry: PlatformEntry | undefined): string {
  const zone = entry?.timeZone;
  return typeof zone === 'string' && zone !== '' && isTimeZone(zone) ? zone : 'UTC';
}
