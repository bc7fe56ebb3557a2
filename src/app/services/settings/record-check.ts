import { AppConfig, platformEntry } from './platform-config';
import { PlatformSettings } from './platform-settings';
import { asNumber } from '@cricket/rules/value-rules';

/**
 * What a stored value comes to: the record to use (possibly brought up to date with the
 * configuration, then `updated` says what changed), or why it counts as no record at all.
 */
export type RecordCheck = { record: PlatformSettings; updated?: string } | { reason: string };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A stored value is a record only when it is an object with an engine the configuration knows, an
 * address that is a URL and a title that is text. The user chose the engine, not an address:
 * when the deployment has since moved the engine's address or renamed it, the configuration's
 * values win, so that the change reaches devices that stored a record before it.
 */
export function checkRecord(value: unknown, config: AppConfig): RecordCheck {
  if (!isObject(value)) return { reason: 'the stored record is not an object' };
  const number = asNumber(value['engine']);
  const entry = platformEntry(config, number ?? NaN);
  // Without the deployment's configuration only the record's own shape can be judged.
  if (!entry && (config.fromDeployment || number === undefined)) {
    return { reason: `engine ${JSON.stringify(value['engine'])} is not configured` };
  }
  const { apiUrl, platformTitle } = value;
  if (typeof apiUrl !== 'string' || !isWebAddress(apiUrl)) return { reason: 'apiUrl is not a URL' };
  if (typeof platformTitle !== 'string') return { reason: 'platformTitle is not text' };
  const engine = value['engine'] as PlatformSettings['engine'];
  const record: PlatformSettings = { engine, apiUrl, platformTitle };
  if (!entry || !config.fromDeployment) return { record };
  const changed = [
    apiUrl !== entry.apiUrl ? 'address' : '',
    platformTitle !== entry.title ? 'title' : '',
  ].filter(Boolean);
  if (changed.length === 0) return { record };
  return {
    record: { engine, apiUrl: entry.apiUrl, platformTitle: entry.title },
    updated: `the configuration gives engine ${entry.engine} another ${changed.join(' and ')}`,
  };
}
