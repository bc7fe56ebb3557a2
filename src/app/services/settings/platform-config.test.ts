/*
 * Pins the built-in configuration, how readAppConfig lays a deployment's values over it, and the
 * helpers that compare engines and read a platform's time zone. Many cases feed in bad values: one
 * field of the wrong type or out of range gives its own fallback instead of failing the whole
 * read.
 */
import { DEFAULT_CONFIG, defaultRecord, readAppConfig } from './platform-config';
import { platformTimeZone } from './platform-time-zone';
import { sameEngine } from './platform-settings';

describe('platform configuration', () => {
  it('defaults point engine N at the stand-in on port 870N', () => {
    // The last digit of the port is the engine number, and the order of the list is part of the
    // check.
    expect(DEFAULT_CONFIG.platforms.map((p) => [p.engine, p.apiUrl])).toEqual([
      [0, 'http://127.0.0.1:8700/apiv2'],
      [1, 'http://127.0.0.1:8701/apiv2'],
      [2, 'http://127.0.0.1:8702/apiv2'],
    ]);
    // Only the shape is checked: groups of 8, 4, 4, 4 and 12 lower-case hex digits.
    expect(DEFAULT_CONFIG.apiKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
  });

  it.each([
    [2, { engine: 2, apiUrl: 'http://127.0.0.1:8702/apiv2', platformTitle: 'VELORA Regional' }],
    [0, { engine: 0, apiUrl: 'http://127.0.0.1:8700/apiv2', platformTitle: 'VELORA Global' }],
  ])('the default record of engine %s', (engine, record) => {
    expect(defaultRecord(DEFAULT_CONFIG, engine)).toEqual(record);
  });

  it('takes platforms and key from config.js, keeping defaults for what it leaves out', () => {
    const platforms = [{ engine: 0, label: 'X', title: 'X', apiUrl: 'https://x.example/apiv2' }];
    // toEqual ignores properties that are undefined, so alertsUrl need not be listed here.
    expect(readAppConfig({ veloraConfig: { platforms } })).toEqual({
      apiKey: DEFAULT_CONFIG.apiKey,
      platforms,
      requestTimeoutMs: 20_000,
      refreshPeriodMs: 60000,
      fromDeployment: true,
    });
    // The timeout must be a number: 5000 is kept, the text '5' gives way to 20000.
    expect(readAppConfig({ veloraConfig: { requestTimeoutMs: 5000 } }).requestTimeoutMs).toBe(5000);
    expect(readAppConfig({ veloraConfig: { requestTimeoutMs: '5' } }).requestTimeoutMs).toBe(
      20_000,
    );
    expect(readAppConfig({ veloraConfig: { apiKey: 'k' } }).platforms).toBe(
      DEFAULT_CONFIG.platforms,
    );
    // toBe asks for the very same object, so without a veloraConfig the defaults must come back
    // uncopied.
    expect(readAppConfig({})).toBe(DEFAULT_CONFIG);
  });

  // A full http or https address is kept, minus its closing slash; text without a scheme, a script
  // scheme or a bare number gives undefined.
  it.each([
    ['http://127.0.0.1:8790', 'http://127.0.0.1:8790'],
    ['https://alerts.example.org/relay/', 'https://alerts.example.org/relay'],
    ['', undefined],
    ['alerts.example.org', undefined],
    ['javascript:alert(1)', undefined],
    [8790, undefined],
    [undefined, undefined],
  ])('relay address %j from config.js gives %j', (alertsUrl, expected) => {
    expect(readAppConfig({ veloraConfig: { alertsUrl } }).alertsUrl).toBe(expected);
  });

  // The limit lies at 1000 ms: 999 already falls back to 60000, as do NaN and the text '5000'.
  it.each([
    [5000, 5000],
    [1000, 1000],
    [999, 60000],
    [0, 60000],
    [-5, 60000],
    [Number.NaN, 60000],
    ['5000', 60000],
    [undefined, 60000],
  ])('refresh period %j from config.js gives %j ms', (refreshPeriodMs, period) => {
    expect(readAppConfig({ veloraConfig: { refreshPeriodMs } }).refreshPeriodMs).toBe(period);
  });

  // A number equals its own text, but '' must not equal 0, although Number('') is 0 in JavaScript.
  it.each([
    ['2', 2, true],
    [2, '2', true],
    ['1', 1, true],
    [0, '0', true],
    [2, 0, false],
    ['', 0, false],
    [undefined, 0, false],
  ])('engine %j equals %j: %s', (a, b, same) => {
    expect(sameEngine(a, b)).toBe(same);
  });

  // An unknown zone name falls back to UTC just as a missing one does.
  it.each([
    [undefined, 'UTC'],
    ['', 'UTC'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Mars/Olympus', 'UTC'],
    [330, 'UTC'],
  ])('reads the time zone %j of a platform entry as %s', (timeZone, zone) => {
    const entry = {
      ...DEFAULT_CONFIG.platforms[0],
      timeZone,
    } as (typeof DEFAULT_CONFIG.platforms)[0];
    expect(platformTimeZone(entry)).toBe(zone);
  });
});
