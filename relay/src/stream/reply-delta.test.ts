/*
 * Checks `patchText` by a round trip: the patch made between two replies is parsed, applied to a
 * copy of the first, and must give the second. Most cases start from one sample reply and alter a
 * clone of it, so they differ only in the kind of change. The `whole` case and the last two tests
 * cover pairs that get no patch, either because it would not be shorter or because the two values
 * are not both records or both lists.
 */
import { applyPatch, deepClone, type Operation } from 'fast-json-patch';
import { describe, expect, it } from 'vitest';
import { patchText } from './reply-delta';

/** A live reply with every kind of field the platform sends: texts, numbers, flags, records, lists. */
const LIVE = {
  seq: 184,
  sr_title: 'Valdora Continental T20 Championship 2026',
  m_status: 'Live',
  in_number: 2,
  win_team_code: '',
  inning_scores: [
    { in_number: 1, bat_team_code: 'TES', score: 151, wickets: 8, overs: 20, all_out: false },
    { in_number: 2, bat_team_code: 'VAL', score: 34, wickets: 4, overs: 5, all_out: false },
  ],
  match_result: 'Valdora need 118 runs from 85 balls',
  inning_summary: { runs: 34, wickets: 4, crr: 5.83, target_text: 'Target 152', req_rr: 8.33 },
  current_pship: { runs: 9, balls: 8 },
  dels_timeline: [
    { ov_number: 5, badge: 'W', boundary: false, wicket: true },
    { ov_number: 0, badge: '|', boundary: false, wicket: false },
    { ov_number: 6, badge: '1lb', boundary: false, wicket: false },
  ],
  inning_batting: [
    { pl_name: 'Emeka Vance', on_strike: 1, runs: 6, balls: 6, sr: 100 },
    { pl_name: 'Wesley Moreau', on_strike: 0, runs: 15, balls: 11, sr: 136.36 },
  ],
  inning_bowling: [{ pl_name: 'Ivo Brandt', overs: '2.5', wickets: 1, active: true }],
  last_batsman: { batsman: '', runs: '' },
  'odd/key~name': 'kept',
};

type Reply = typeof LIVE;
/**
 * Works on a clone, so the cases can share `LIVE` without seeing each other's changes. What
 * `change` returns is ignored, which lets the cases use one-line assignments and `push` calls.
 */
const edit = (change: (r: Reply & Record<string, unknown>) => void) => {
  const r = deepClone(LIVE) as Reply & Record<string, unknown>;
  change(r);
  return r;
};

/** `whole`: the patch would be larger than the reply, so the reply goes whole. */
const CASES: { name: string; from: unknown; to: unknown; whole?: true }[] = [
  {
    name: 'a run: numbers and a text change',
    from: LIVE,
    to: edit((r) => {
      // Only the three differing leaves are replaced, at `/inning_summary/runs`,
      // `/inning_summary/crr` and `/match_result`; the rest of the summary stays out of the patch.
      r.inning_summary.runs = 35;
      r.inning_summary.crr = 6;
      r.match_result = 'Valdora need 117 runs from 84 balls';
    }),
  },
  { name: 'a flag flips', from: LIVE, to: edit((r) => (r.inning_scores[1].all_out = true)) },
  {
    name: 'a ball joins the timeline (the list grows)',
    from: LIVE,
    to: edit((r) =>
      r.dels_timeline.push({ ov_number: 6, badge: '4', boundary: true, wicket: false }),
    ),
  },
  {
    name: 'a new over empties the timeline (the list shrinks)',
    from: LIVE,
    to: edit((r) => r.dels_timeline.splice(0, 2)),
  },
  {
    name: 'the strike changes ends',
    from: LIVE,
    to: edit((r) => {
      // Lists are compared by position, so the swap becomes replaced values inside both rows, not
      // a move of one row.
      r.inning_batting.reverse();
    }),
  },
  {
    name: 'a field appears and one goes',
    from: LIVE,
    to: edit((r) => {
      delete (r as Record<string, unknown>)['current_pship'];
      r['man_of_match'] = { pl_name: 'Emeka Vance' };
    }),
  },
  {
    name: 'a text becomes a number and a record becomes empty',
    from: LIVE,
    to: edit((r) => {
      // The old value is an empty text and the new one is 0: both are falsy, yet they must count
      // as different.
      (r.last_batsman as Record<string, unknown>)['runs'] = 0;
      // The record stays and its five fields are removed one by one, so the result must be an
      // empty record, not a missing one.
      r.inning_summary = {} as Reply['inning_summary'];
    }),
  },
  {
    name: 'a key that needs escaping in a pointer',
    from: LIVE,
    to: edit((r) => (r['odd/key~name'] = 'changed')),
  },
  {
    name: 'a null in place of a record',
    from: LIVE,
    to: edit((r) => ((r as Record<string, unknown>)['last_batsman'] = null)),
  },
  {
    name: 'the reply goes backwards (an earlier reply after a later one)',
    from: edit((r) => {
      // Here the edited reply is the starting point, so the patch has to put `runs` back from 40
      // to 34 and remove the fourth timeline entry.
      r.inning_summary.runs = 40;
      r.dels_timeline.push({ ov_number: 6, badge: '6', boundary: true, wicket: false });
    }),
    to: LIVE,
  },
  {
    name: 'the innings changes: most fields at once',
    from: LIVE,
    to: edit((r) => {
      r.in_number = 3;
      r.inning_scores.push({
        in_number: 3,
        bat_team_code: 'TES',
        score: 0,
        wickets: 0,
        overs: 0,
        all_out: false,
      });
      // Emptying the three lists takes 3 + 2 + 1 = 6 removals. Within a list they run from the
      // last index down, so no removal shifts an entry still to be removed.
      r.dels_timeline = [];
      r.inning_batting = [];
      r.inning_bowling = [];
    }),
  },
  {
    name: 'a live list loses its first match',
    from: [LIVE, { seq: 185 }],
    to: [{ seq: 185 }],
    whole: true,
  },
  { name: 'a live list gains a match', from: [LIVE], to: [LIVE, { seq: 185, m_status: 'Live' }] },
];

describe('a patch from one reply to the next', () => {
  it.each(CASES)(
    '$name: applied to the previous reply it gives the next',
    ({ from, to, whole }) => {
      // `patchText` measures its patch against this text, so it has to be the JSON of `to` itself.
      const text = JSON.stringify(to);
      const patch = patchText(from, to, text);
      // When the list loses its first match, index 0 turns from `LIVE` into the short record. That
      // takes a removal for nearly every field, against a whole reply of 13 characters.
      if (whole) return expect(patch).toBeUndefined();
      expect(patch).toBeDefined();
      // `expect` does not narrow the type, so this return is what lets the compiler treat `patch`
      // as a string below.
      if (patch === undefined) return;
      expect(patch.length).toBeLessThan(text.length);
      const ops = JSON.parse(patch) as Operation[];
      const before = JSON.stringify(from);
      // Applied as the app applies it: validated, on its own copy.
      const { newDocument } = applyPatch(deepClone(from), ops, true, false);
      expect(newDocument).toEqual(to);
      expect(JSON.stringify(from)).toBe(before);
    },
  );

  it('is left out when the whole reply would be no larger', () => {
    const from = { a: [1, 2, 3, 4, 5, 6, 7, 8] };
    const to = { b: 1 };
    // Removing `a` and adding `b` takes 64 characters as a patch, while the whole reply takes 7.
    expect(patchText(from, to, JSON.stringify(to))).toBeUndefined();
  });

  it('is left out between a record and a list, or to nothing', () => {
    expect(patchText(LIVE, [LIVE], JSON.stringify([LIVE]))).toBeUndefined();
    // The fan-out keeps null as the reply of an item that is gone, so an item that comes back is
    // sent whole.
    expect(patchText(null, LIVE, JSON.stringify(LIVE))).toBeUndefined();
  });
});
