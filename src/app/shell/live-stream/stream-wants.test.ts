/*
 * Checks the way from the router's address to the stream's: what a screen keeps current, which
 * followed matches are live, and how the two are joined into one request. The functions under test
 * keep no state, so the cases are plain inputs and results.
 */
import { STREAM_MATCHES_MAX, followedLive, screenWants, streamAddress } from './stream-wants';

describe('what the stream asks for', () => {
  it.each([
    ['/home', { live: true }],
    ['/', { live: true }],
    ['/livescore/186', { match: '186', live: false }],
    ['/livescore/186?from=alert#top', { match: '186', live: false }],
    ['/livescore/186?platform=1', { live: false }],
    ['/livescore/abc', { live: false }],
    ['/scorecard/186', { live: false }],
  ])('the screen at %s', (url, wants) => {
    expect(screenWants(url)).toEqual(wants);
  });

  it('the followed matches of the live list, by key', () => {
    const follows = {
      teams: [{ code: 'SUN', name: '' }],
      series: [],
      matches: [{ id: '9', name: '' }],
    };
    const live = [
      { seq: 7, teama_short_code: 'SUN', teamb_short_code: 'X' },
      { seq: 8, teama_short_code: 'Y', teamb_short_code: 'Z' },
      { seq: '9', teama_short_code: 'Y', teamb_short_code: 'Z' },
    ];
    // 7 comes in through its team and 9 through its own key, which the list gives as text; the
    // number 7 comes out as text too, and 8 matches no follow.
    expect(followedLive(follows, live)).toEqual(['7', '9']);
    expect(followedLive(follows, {})).toEqual([]);
    expect(followedLive(undefined, live)).toEqual([]);
  });

  it('one address: the screen first, the followed in order, the cap, the live list when wanted', () => {
    const many = Array.from({ length: 14 }, (_, i) => String(300 - i));
    const address = streamAddress(
      'https://r',
      'https://p/apiv2',
      { match: '5', live: false },
      many,
      true,
    );
    const matches = new URL(address ?? '').searchParams.get('matches')?.split(',');
    expect(matches).toHaveLength(STREAM_MATCHES_MAX);
    // The followed keys run down from 300 to 287. Sorted upwards behind the screen's 5 and cut at
    // ten, they leave 287 to 295.
    expect(matches?.slice(0, 3)).toEqual(['5', '287', '288']);
    expect(address).toMatch(
      /^https:\/\/r\/stream\?platform=https%3A%2F%2Fp%2Fapiv2&matches=.*&live=1$/,
    );
    // The screen's match is followed as well, yet it is named once.
    expect(streamAddress('https://r', 'p', { match: '5', live: false }, ['5'], false)).toBe(
      'https://r/stream?platform=p&matches=5',
    );
    expect(streamAddress('https://r', 'p', { live: false }, [], false)).toBeUndefined();
  });
});
