/*
 * Runs the pure edits of follows against one shared record and compares what comes back. The edits
 * build new objects instead of changing their input, so the table's rows, evaluated while the
 * table is built, and the later tests can all start from the same FOLLOWS.
 */
import { withFollow, withItemChoices, withMatchMuted, withoutEndedMutes } from './follow-edits';
import { Follows } from '@cricket/follows/follows';

const FOLLOWS: Follows = {
  teams: [{ code: 'SUN', name: 'Sundara', alerts: ['wickets'], mutedUntil: 5 }],
  series: [{ id: '31', name: 'Coastal Cup' }],
  matches: [{ id: '186', name: 'Match 6' }],
};

describe('an item’s own choices', () => {
  it.each([
    [
      'sets a team’s kinds and keeps its mute',
      withItemChoices(FOLLOWS, 'team', 'SUN', { alerts: ['results'], mutedUntil: 5 }).teams,
      [{ code: 'SUN', name: 'Sundara', alerts: ['results'], mutedUntil: 5 }],
    ],
    [
      'goes back to the Settings choices and unmutes',
      withItemChoices(FOLLOWS, 'team', 'SUN', {}).teams,
      [{ code: 'SUN', name: 'Sundara' }],
    ],
    [
      'mutes a series until a time',
      withItemChoices(FOLLOWS, 'series', '31', { mutedUntil: 99 }).series,
      [{ id: '31', name: 'Coastal Cup', mutedUntil: 99 }],
    ],
    [
      'leaves an item not followed alone',
      withItemChoices(FOLLOWS, 'match', '7', { alerts: [] }).matches,
      FOLLOWS.matches,
    ],
    [
      'survive following the item again under a newer name',
      withFollow(FOLLOWS, 'team', { id: 'SUN', name: 'Sundara XI' }, true).teams,
      [{ code: 'SUN', name: 'Sundara XI', alerts: ['wickets'], mutedUntil: 5 }],
    ],
  ])('%s', (_name, edited, expected) => {
    expect(edited).toEqual(expected);
  });
});

describe('muted matches', () => {
  it('mutes a match once and unmutes it, leaving no empty list behind', () => {
    // The second mute filters the key out before appending it, so the list holds 186 once;
    // unmuting then empties the list, and the mutedMatches field goes with it.
    const muted = withMatchMuted(withMatchMuted(FOLLOWS, '186', true), '186', true);
    expect(muted.mutedMatches).toEqual(['186']);
    expect(withMatchMuted(muted, '186', false)).toEqual(FOLLOWS);
  });

  it('drops the keys of matches no longer live or scheduled', () => {
    const muted = { ...FOLLOWS, mutedMatches: ['186', '187'] };
    expect(withoutEndedMutes(muted, new Set(['187'])).mutedMatches).toEqual(['187']);
    // Compared by identity: when every muted key is still current, the very object passed in comes
    // back, not a copy.
    expect(withoutEndedMutes(muted, new Set(['186', '187']))).toBe(muted);
    expect(withoutEndedMutes(muted, new Set())).toEqual(FOLLOWS);
  });
});
