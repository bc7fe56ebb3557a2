import { platformUrl } from './ports';

export const TEST_API_KEY = '7c2a9e4b-3f1d-4a6e-8b5c-9d0e1f2a3b4c';

export const TEST_PLATFORMS = [
  {
    engine: 0,
    label: 'VELORA Global: international cricket',
    title: 'VELORA Global',
    apiUrl: platformUrl(0),
  },
  {
    engine: 1,
    label: "VELORA Women & Youth: women's and youth cricket",
    title: 'VELORA Women & Youth',
    apiUrl: platformUrl(1),
  },
  {
    engine: 2,
    label: 'VELORA Regional: domestic and grassroots cricket',
    title: 'VELORA Regional',
    apiUrl: platformUrl(2),
  },
];

/**
 * The config.js the test server hands out in place of the built one; a pass that runs on other
 * ports, or must see the live refresh within seconds, gives its own platforms and period, and one
 * that wants the relay its address.
 */
export function testConfigScript(
  options: { platforms?: typeof TEST_PLATFORMS; refreshPeriodMs?: number; alertsUrl?: string } = {},
): string {
  const config = {
    apiKey: TEST_API_KEY,
    platforms: options.platforms ?? TEST_PLATFORMS,
    refreshPeriodMs: options.refreshPeriodMs,
    alertsUrl: options.alertsUrl,
  };
  return `globalThis.veloraConfig = ${JSON.stringify(config)};\n`;
}
