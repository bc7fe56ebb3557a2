/*
 * Pins how checkRecord judges a stored value: refused with a reason, accepted as it is, or
 * accepted with the configuration's address and title. DEPLOYED turns on the comparison with the
 * configured entry, while DEFAULT_CONFIG stands for a start without a deployment's configuration.
 */
import { AppConfig, DEFAULT_CONFIG } from './platform-config';
import { checkRecord } from './record-check';

/** As a deployment's config.js gives it. */
const DEPLOYED: AppConfig = { ...DEFAULT_CONFIG, fromDeployment: true };
/**
 * Has to equal the default configuration's entry for engine 0; otherwise the unchanged cases below
 * would come back with `updated` set.
 */
const GLOBAL = { engine: 0, apiUrl: 'http://127.0.0.1:8700/apiv2', platformTitle: 'VELORA Global' };

describe('checkRecord', () => {
  // The checks run in the order object, engine, address, title, and the first failure gives the
  // reason, so each row spoils one thing and keeps what is checked before it valid.
  it.each<[string, unknown, string]>([
    ['null', null, 'the stored record is not an object'],
    ['a text', 'vlAppSettings', 'the stored record is not an object'],
    ['a list', [GLOBAL], 'the stored record is not an object'],
    ['an engine not configured', { ...GLOBAL, engine: 9 }, 'engine 9 is not configured'],
    [
      'no engine',
      { apiUrl: GLOBAL.apiUrl, platformTitle: 'x' },
      'engine undefined is not configured',
    ],
    [
      'an address with a bad port',
      { ...GLOBAL, apiUrl: 'http://127.0.0.1:99999/apiv2' },
      'apiUrl is not a URL',
    ],
    [
      'an address with a bad host',
      { ...GLOBAL, apiUrl: 'http://[::1/apiv2' },
      'apiUrl is not a URL',
    ],
    ['an address that is a number', { ...GLOBAL, apiUrl: 8700 }, 'apiUrl is not a URL'],
    ['a script address', { ...GLOBAL, apiUrl: 'javascript:alert(1)' }, 'apiUrl is not a URL'],
    ['a title that is not text', { ...GLOBAL, platformTitle: 7 }, 'platformTitle is not text'],
  ])('%s counts as no record', (_, value, reason) => {
    // `javascript:alert(1)` does parse as a URL; it is refused because its protocol is neither
    // http nor https.
    expect(checkRecord(value, DEPLOYED)).toEqual({ reason });
  });

  it.each([
    ['as the defaults write it', GLOBAL],
    ['as the Settings screen writes it', { ...GLOBAL, engine: '0' }],
  ])('takes a valid record %s unchanged', (_, value) => {
    // The engine is turned into a number only for the lookup, so '0' finds entry 0 and is still
    // returned as text.
    expect(checkRecord(value, DEPLOYED)).toEqual({ record: value });
  });

  it('takes the address and title the configuration now gives the stored engine', () => {
    // Address and title both differ from entry 2, so `updated` joins the two words with "and"; a
    // single difference would name just that one.
    const moved = { engine: '2', apiUrl: 'https://old.example/apiv2', platformTitle: 'Old name' };
    expect(checkRecord(moved, DEPLOYED)).toEqual({
      record: {
        engine: '2',
        apiUrl: 'http://127.0.0.1:8702/apiv2',
        platformTitle: 'VELORA Regional',
      },
      updated: 'the configuration gives engine 2 another address and title',
    });
  });

  it('without a config.js read (offline before one was kept) judges the shape alone and changes nothing', () => {
    // Engine 5 passes because it reads as a number; with `fromDeployment` true, an engine without
    // an entry would be refused.
    const elsewhere = {
      engine: 5,
      apiUrl: 'https://scores.example/apiv2',
      platformTitle: 'Elsewhere',
    };
    expect(checkRecord(elsewhere, DEFAULT_CONFIG)).toEqual({ record: elsewhere });
    // Engine 0 has an entry here, yet its different address stays, since built-in values must not
    // overwrite what a deployment gave earlier.
    expect(
      checkRecord({ ...GLOBAL, apiUrl: 'https://moved.example/apiv2' }, DEFAULT_CONFIG),
    ).toEqual({
      record: { ...GLOBAL, apiUrl: 'https://moved.example/apiv2' },
    });
    // The shape rules still hold without a deployment's configuration: 'nowhere' has no scheme, so
    // it does not parse as a URL.
    expect(checkRecord({ ...GLOBAL, apiUrl: 'nowhere' }, DEFAULT_CONFIG)).toEqual({
      reason: 'apiUrl is not a URL',
    });
  });
});
