import { InjectionToken } from '@angular/core';

import { PlatformSettings } from './platform-settings';

export interface PlatformEntry {
  engine: number;
  /** Row label on the Settings screen. */
  label: string;
  /** Display title, stored as `platformTitle`. */
  title: string;
  apiUrl: string;
  /**
   * The IANA time zone its date and time texts are in (a fixture's "4 Jan 2027", "14:30"); UTC
   * when unset.
   */
  timeZone?: string;
}

export interface AppConfig {
  /** One key serves all platforms. */
  apiKey: string;
  platforms: PlatformEntry[];
  /** A request with no complete reply after this long fails as timed out, so every load ends. */
  requestTimeoutMs: number;
  /** How often a screen of live play fetches again. */
  refreshPeriodMs: number;
  /**
   * The push relay (no trailing "/") that sends alerts while the app is closed. Without it the
   * app alerts only while open, and nothing of push runs.
   */
  alertsUrl?: string;
  /**
   * False when no `config.js` was read (a phone offline before its worker kept one): the
   * platforms are then the built-in ones, which say nothing about what the deployment configures.
   */
  fromDeployment?: boolean;
}

/** The shortest refresh period config.js may set: a test build's, never a follower's. */
const MIN_REFRESH_PERIOD_MS = 1000;

/** Points at the stand-in platform that `npm start` runs on this machine. */
export const DEFAULT_CONFIG: AppConfig = {
  apiKey: '7c2a9e4b-3f1d-4a6e-8b5c-9d0e1f2a3b4c',
  platforms: [
    {
      engine: 0,
      label: 'VELORA Global: international cricket',
      title: 'VELORA Global',
      apiUrl: 'http://127.0.0.1:8700/apiv2',
    },
    {
      engine: 1,
      label: "VELORA Women & Youth: women's and youth cricket",
      title: 'VELORA Women & Youth',
      apiUrl: 'http://127.0.0.1:8701/apiv2',
    },
    {
      engine: 2,
      label: 'VELORA Regional: domestic and grassroots cricket',
      title: 'VELORA Regional',
      apiUrl: 'http://127.0.0.1:8702/apiv2',
    },
  ],
  requestTimeoutMs: 20_000,
  refreshPeriodMs: 60000,
};

/**
 * A deployment overrides the defaults without a rebuild through `config.js` beside index.html,
 * which sets `globalThis.veloraConfig` to `{ apiKey?, platforms?, requestTimeoutMs?, refreshPeriodMs?, alertsUrl? }`.
 */
export function readAppConfig(source: unknown): AppConfig {
  const override = (source as { veloraConfig?: Partial<AppConfig> } | undefined)?.veloraConfig;
  if (!override || typeof override !== 'object') return DEFAULT_CONFIG;
  const platforms =
    Array.isArray(override.platforms) && override.platforms.length > 0
      ? override.platforms
      : DEFAULT_CONFIG.platforms;
  const apiKey =
    typeof override.apiKey === 'string' && override.apiKey !== ''
      ? override.apiKey
      : DEFAULT_CONFIG.apiKey;
  const timeout = override.requestTimeoutMs;
  const requestTimeoutMs =
    typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0
      ? timeout
      : DEFAULT_CONFIG.requestTimeoutMs;
  const period = override.refreshPeriodMs;
  const refreshPeriodMs =
    typeof period === 'number' && Number.isFinite(period) && period >= MIN_REFRESH_PERIOD_MS
      ? period
      : DEFAULT_CONFIG.refreshPeriodMs;
  const alertsUrl = relayAddress(override.alertsUrl);
  return {
    apiKey,
    platforms,
    requestTimeoutMs,
    refreshPeriodMs,
    ...(alertsUrl === undefined ? {} : { alertsUrl }),
    fromDeployment: true,
  };
}

/** An http(s) address without its trailing "/"; anything else means no relay. */
function relayAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.href.replace(/\/+$/, '');
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG', {
  providedIn: 'root',
  factory: () => readAppConfig(globalThis),
});

export function platformEntry(config: AppConfig, engine: number): PlatformEntry | undefined {
  return config.platforms.find((p) => p.engine === engine);
}

/** The record a screen stores when none is stored yet. */
export function defaultRecord(config: AppConfig, engine: number): PlatformSettings {
  const entry = platformEntry(config, engine) ?? config.platforms[0];
  return { engine: entry.engine, apiUrl: entry.apiUrl, platformTitle: entry.title };
}
