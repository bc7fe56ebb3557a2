/*
 * Runs the follows record against localStorage with the settings record beside it, then checks
 * checkFollows and withFollow on plain values. Tests of the record seed the store through start
 * and read the settings first, because the current follows are looked up under the API address the
 * settings hold; they then compare both the signals and the stored text.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG, DEFAULT_CONFIG } from '../settings/platform-config';
import { SETTINGS_KEY, WEB_PREFIX } from '../settings/settings-key';
import { SettingsRecord } from '../settings/settings-record';
import { withFollow } from './follow-edits';
import { FOLLOWS_KEY, FollowsRecord, checkFollows } from './follows-record';

const A = 'http://127.0.0.1:8701/apiv2';
const B = 'http://127.0.0.1:8702/apiv2';
/**
 * Makes A the platform in use, so follows stored under B stay out of current() until a test writes
 * other settings.
 */
const SETTINGS = JSON.stringify({ engine: 1, apiUrl: A, platformTitle: 'VELORA' });
const ESTMERE = { teams: [{ code: 'EST', name: 'Estmere' }], series: [], matches: [] };

/**
 * Seeds the store before the records are injected, since the follows are read from it once; null
 * leaves the follows key absent.
 */
function start(followsText: string | null) {
  localStorage.clear();
  localStorage.setItem(WEB_PREFIX + SETTINGS_KEY, SETTINGS);
  if (followsText !== null) localStorage.setItem(WEB_PREFIX + FOLLOWS_KEY, followsText);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_CONFIG, useValue: DEFAULT_CONFIG },
    ],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const stored = (key: string) => JSON.parse(localStorage.getItem(WEB_PREFIX + key) ?? 'null');
  return {
    follows: TestBed.inject(FollowsRecord),
    settings: TestBed.inject(SettingsRecord),
    stored,
  };
}

describe('FollowsRecord', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['text that is not JSON', '{"http://'],
    ['a value that is not an object', '[1,2]'],
    ['a platform entry that is not follows', JSON.stringify({ [A]: 'EST' })],
  ])('heals %s into nothing followed and keeps the settings', async (_, text) => {
    const { follows, settings, stored } = start(text);
    await settings.readOrStoreDefault(1);
    await follows.load();
    expect(follows.current()).toEqual({ teams: [], series: [], matches: [] });
    expect(follows.anything()).toBe(false);
    expect(stored(SETTINGS_KEY)).toEqual(JSON.parse(SETTINGS));
    // For the first row this also shows that the broken text was replaced, since stored() parses
    // what it finds and would throw on it.
    expect(stored(FOLLOWS_KEY)).not.toBeNull();
  });

  it('keeps each platform its own follows', async () => {
    const { follows, settings, stored } = start(JSON.stringify({ [B]: ESTMERE }));
    await settings.readOrStoreDefault(1);
    // Needs no load() before it: follow() waits for the read itself, then writes the whole record
    // with just A's entry replaced, so B's follows survive.
    await follows.follow('match', { id: '41', name: 'Harbour Gulls v Ridge Owls' }, true);
    expect(follows.current()?.matches).toEqual([{ id: '41', name: 'Harbour Gulls v Ridge Owls' }]);
    expect(follows.current()?.teams).toEqual([]);
    expect(stored(FOLLOWS_KEY)[B]).toEqual(ESTMERE);
    // Changing the address is enough to move current() to B's entry; the follows are not read
    // again.
    await settings.write({ engine: 2, apiUrl: B, platformTitle: 'VELORA Regional' });
    expect(follows.current()).toEqual(ESTMERE);
    expect(follows.anything()).toBe(true);
  });

  it('puts an unfollowed team back where it stood, unless the follows changed since', async () => {
    const three = {
      teams: ['EST', 'NOR', 'SUN'].map((code) => ({ code, name: code })),
      series: [],
      matches: [],
    };
    const { follows, settings, stored } = start(JSON.stringify({ [A]: three }));
    await settings.readOrStoreDefault(1);
    await follows.load();
    await follows.follow('team', { id: 'NOR', name: 'NOR' }, false);
    const after = follows.current()!;
    // Succeeds because the follows still equal after; before is then written whole, so NOR returns
    // between EST and SUN, where following it again would put it last.
    expect(await follows.restore(A, three, after)).toBe(true);
    expect(stored(FOLLOWS_KEY)[A].teams.map((t: { code: string }) => t.code)).toEqual([
      'EST',
      'NOR',
      'SUN',
    ]);
    await follows.follow('team', { id: 'NOR', name: 'NOR' }, false);
    await follows.follow('match', { id: '41', name: 'M' }, true);
    // The match added since makes the follows differ from after, so nothing is written and the
    // newer follow survives.
    expect(await follows.restore(A, three, after)).toBe(false);
    expect(follows.current()?.matches).toEqual([{ id: '41', name: 'M' }]);
  });

  it('drops entries under keys that are not web addresses', () => {
    // Dropping a key makes the rebuilt record's JSON differ from the stored value's, which is what
    // fills in healed.
    expect(checkFollows({ 'javascript:x': ESTMERE, [A]: ESTMERE })).toEqual({
      byPlatform: { [A]: ESTMERE },
      healed: 'entries that are not follows',
    });
    expect(checkFollows({ [A]: ESTMERE }).healed).toBe('');
  });
});

describe('withFollow', () => {
  const none = { teams: [], series: [], matches: [] };
  it.each([
    ['follows a team', none, true, ESTMERE],
    ['renames a team followed already, in its place', ESTMERE, true, ESTMERE],
    ['unfollows a team', ESTMERE, false, none],
    ['unfollows what is not followed', none, false, none],
  ])('%s', (_, from, on, to) => {
    expect(withFollow(from, 'team', { id: 'EST', name: 'Estmere' }, on)).toEqual(to);
  });

  it('keeps the order the follower followed in', () => {
    const two = withFollow(
      withFollow(none, 'series', { id: '7', name: 'Coastal Cup' }, true),
      'series',
      { id: '3', name: 'Ridge League' },
      true,
    );
    expect(two.series.map((s) => s.id)).toEqual(['7', '3']);
  });
});
