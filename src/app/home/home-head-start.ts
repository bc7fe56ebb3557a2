import { postOf } from '@cricket/api/api-contract';
import { EarlyReplies, earlyReplies } from '../services/api/early-replies';
import { readAppConfig } from '../services/settings/platform-config';
import { SETTINGS_KEY } from '../services/settings/settings-key';
import { checkRecord } from '../services/settings/record-check';
import { readAtOnce } from '../services/settings/read-at-once';
import { HOME_REQUESTS } from './home-requests';

/**
 * When the page opens on Home with a platform already stored, Home's requests go out now, before
 * the app's code starts, and Home takes their answers when it loads: on a slow link their round
 * trip then overlaps the start instead of following it. Anything less certain (another screen, no
 * record or a broken one, a native shell's store) sends nothing, and Home asks as it always does.
 * Says whether it sent them.
 */
export function sendHomeRequestsEarly(
  href: string = location.href,
  baseUri: string = document.baseURI,
  into: EarlyReplies = earlyReplies,
): boolean {
  if (!opensHome(href, baseUri)) return false;
  let stored: unknown;
  try {
    const text = readAtOnce(SETTINGS_KEY);
    if (!text) return false;
    stored = JSON.parse(text);
  } catch {
    return false;
  }
  const config = readAppConfig(globalThis);
  const check = checkRecord(stored, config);
  // The record as Home will read it: brought up to date with the configuration if need be.
  if (!('record' in check)) return false;
  const options = { apiKey: config.apiKey, timeoutMs: config.requestTimeoutMs };
  for (const request of Object.values(HOME_REQUESTS)) {
    const { url, text } = postOf(check.record.apiUrl, request.get, request.body);
    into.send(url, text, options);
  }
  return true;
}

/** The empty path and `home` open Home; every other route opens another screen first. */
function opensHome(href: string, baseUri: string): boolean {
  const path = new URL(href).pathname;
  const base = new URL(baseUri).pathname;
  if (!path.startsWith(base)) return false;
  const route = path.slice(base.length).replace(/\/$/, '');
  return route === '' || route === 'home';
}
