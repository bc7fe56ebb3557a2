/*
 * Checks when Home's requests leave before the app starts, and when nothing is sent at all. Each
 * case goes through one helper, which puts a record in localStorage, calls the function with a
 * page address and a base, and collects what is handed to a fake reply holder. No network is
 * touched. The stored record and stubbed globals are the shared state, so they are reset after
 * each case.
 */
import { EarlyReplies } from '../services/api/early-replies';
import { BROWSER_SETTINGS_KEY } from '../services/settings/settings-key';
import { sendHomeRequestsEarly } from './home-head-start';

const REGIONAL = {
  engine: 2,
  apiUrl: 'http://127.0.0.1:8702/apiv2',
  platformTitle: 'VELORA Regional',
};

/**
 * Storage is prepared before the call because the function reads it synchronously. A null `stored`
 * stands for no record at all, which differs from a broken text.
 */
function run(href: string, stored: string | null, base = 'http://app.test/') {
  if (stored === null) localStorage.removeItem(BROWSER_SETTINGS_KEY);
  else localStorage.setItem(BROWSER_SETTINGS_KEY, stored);
  const sent: [string, string, { apiKey: string; timeoutMs: number }][] = [];
  // Only `send` is faked, since it is the one member the function calls; the cast covers the rest.
  const into = {
    send: (...args: (typeof sent)[number]) => sent.push(args),
  } as unknown as EarlyReplies;
  const answer = sendHomeRequestsEarly(href, base, into);
  return { answer, sent };
}

describe('Home requests sent before the app starts', () => {
  afterEach(() => {
    // A configuration or native shell left on the global object would change what the next case
    // reads.
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  it.each([
    ['the root', 'http://app.test/'],
    ['home', 'http://app.test/home'],
    ['home with a slash and a query', 'http://app.test/home/?x=1'],
  ])('go out for a page opened on %s with a platform stored', (_, href) => {
    // The path `/home/` loses the base `/` and then its trailing slash, leaving `home`; the query
    // is no part of the path.
    const { answer, sent } = run(href, JSON.stringify(REGIONAL));
    expect(answer).toBe(true);
    // The order follows the keys of HOME_REQUESTS: recent, live, series.
    expect(sent.map(([url, body]) => [url, body])).toEqual([
      ['http://127.0.0.1:8702/apiv2/recentFixtures', '{"currssn":"true","limit":5}'],
      ['http://127.0.0.1:8702/apiv2/liveFixtures', '{"currssn":"true","limit":0}'],
      ['http://127.0.0.1:8702/apiv2/seriesList', '{"currssn":"true","limit":0}'],
    ]);
    // One options object serves all three requests, so looking at the first is enough.
    expect(sent[0][2]).toEqual({
      apiKey: '7c2a9e4b-3f1d-4a6e-8b5c-9d0e1f2a3b4c',
      timeoutMs: 20_000,
    });
  });

  it('go to the address the configuration now gives the stored platform', () => {
    vi.stubGlobal('veloraConfig', {
      platforms: [{ engine: 2, label: 'R', title: 'R', apiUrl: 'http://moved.test/apiv2' }],
    });
    // The stored record still holds the old address; the URL comes from the checked record
    // instead.
    const { sent } = run('http://app.test/', JSON.stringify(REGIONAL));
    expect(sent[0][0]).toBe('http://moved.test/apiv2/recentFixtures');
  });

  it.each([
    ['another screen', 'http://app.test/series', JSON.stringify(REGIONAL), 'http://app.test/'],
    [
      'a page outside the base',
      'http://app.test/',
      JSON.stringify(REGIONAL),
      'http://app.test/app/',
    ],
    ['no record stored', 'http://app.test/', null, 'http://app.test/'],
    ['a record that is not JSON', 'http://app.test/', '{broken', 'http://app.test/'],
    ['a record without an address', 'http://app.test/', '{"engine":2}', 'http://app.test/'],
  ])('send nothing for %s', (_, href, stored, base) => {
    // For the base `/app/`, the path `/` does not start with it, so the function stops before
    // reading storage.
    expect(run(href, stored, base)).toEqual({ answer: false, sent: [] });
  });

  it('send nothing inside a native shell, whose store cannot be read at once', () => {
    // A good record is stored here too, so the refusal comes from the shell and not from a missing
    // record.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(run('http://app.test/', JSON.stringify(REGIONAL))).toEqual({ answer: false, sent: [] });
  });
});
