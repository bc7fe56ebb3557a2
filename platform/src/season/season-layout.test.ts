/*
 * Checks a generated season through the replies it yields at chosen clock times: how many matches
 * are live, how a match passes from live to finished, how coming matches are ordered, and how
 * seasons are kept apart. The tests of one engine share a harness and move its clock both ways, so
 * replies must depend on the time asked about and not on how far planning has gone. A last group
 * builds fresh harnesses to compare seeds.
 */
import { describe, expect, it } from 'vitest';
import { ENGINES, EndpointHarness, TEST_CLOCK, TEST_SEED } from '../http/endpoint-harness';
import type { MatchLiveScore, MatchSummary, SeriesSummary } from '../views/reply-types';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

function moments(from: number, days: number, step: number): number[] {
  // The end of the span is left out: three days in steps of five minutes give 864 moments, the
  // last one five minutes before the third day is over.
  return Array.from({ length: Math.floor((days * DAY) / step) }, (_, i) => from + i * step);
}

/**
 * The checks on this list need it complete, and count on limit 0 not cutting it short.
 */
const live = (h: EndpointHarness, now: number) =>
  h.ask<MatchSummary[]>('liveFixtures', { currssn: 'true', limit: 0 }, now);

describe.each(ENGINES)('the season of engine %i', (engine) => {
  const h = EndpointHarness.build(engine);

  it('has two to four matches in play at every moment of three days', () => {
    const counts = moments(TEST_CLOCK, 3, 5 * MINUTE).map((now) => live(h, now).length);
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(2);
    expect(Math.max(...counts)).toBeLessThanOrEqual(4);
  });

  it('is planned further as the clock moves on, so that matches are still in play weeks later', () => {
    const later = TEST_CLOCK + 30 * DAY;
    const counts = moments(later, 1, 10 * MINUTE).map((now) => live(h, now).length);
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(2);
    expect(
      h.ask<MatchSummary[]>('recentFixtures', { currssn: 'true', limit: 1 }, later)[0].m_status,
    ).toBe('Completed');
  });

  it('moves a match that ends from the live list to the results, with its result', () => {
    for (const match of live(h, TEST_CLOCK)) {
      // The exact end comes from the season itself, which lets the checks below sit right on the
      // boundary.
      const end = h.season.fixtureBySeq(match.seq, TEST_CLOCK)?.end ?? 0;
      // The end is exclusive: one second before it the match is live, and at that very millisecond
      // it has left the list and must already have a result.
      expect(live(h, end - 1000).map((m) => m.seq)).toContain(match.seq);
      expect(live(h, end).map((m) => m.seq)).not.toContain(match.seq);
      const result = h
        .ask<MatchSummary[]>('recentFixtures', { currssn: 'true', limit: 0 }, end)
        .find((m) => m.seq === match.seq);
      expect(result?.m_status).toBe('Completed');
      expect(result?.match_result).toMatch(
        / won by \d+ (runs?|wickets?)$| won by an innings and \d+ runs?$|^Match (tied|drawn)$|^No result$/,
      );
      // Two different replies describe the same finished match, so their result texts must agree.
      expect(
        h.ask<MatchLiveScore>('matchLiveScore', { seq: String(match.seq) }, end).match_result,
      ).toBe(result?.match_result);
    }
  });

  it('lists the coming matches soonest first ("A") or latest first ("D"), some with their teams still to be decided', () => {
    const start = (list: MatchSummary[]) => list.map((m) => Date.parse(m.m_start));
    let undecided = 0;
    // Twelve moments, six hours apart.
    for (const now of moments(TEST_CLOCK, 3, 6 * 60 * MINUTE)) {
      const soonest = h.ask<MatchSummary[]>(
        'scheduledFixtures',
        { currssn: 'true', limit: 20, order: 'A' },
        now,
      );
      expect(soonest.length).toBe(20);
      // Only start times are compared, so matches that start together may come in either order.
      expect(start(soonest)).toEqual([...start(soonest)].sort((a, b) => a - b));
      expect(Math.min(...start(soonest))).toBeGreaterThan(now);
      const latest = h.ask<MatchSummary[]>(
        'scheduledFixtures',
        { currssn: 'true', limit: 0, order: 'D' },
        now,
      );
      expect(start(latest)).toEqual([...start(latest)].sort((a, b) => b - a));
      const tbd = latest.filter(
        (m) => m.teama_short_code === '' && m.teama_full_name === '' && m.teama_logo_image === '',
      );
      undecided += tbd.length;
      // The two sides are hidden together: a blank team A beside a named team B fails.
      for (const m of tbd) expect(m.teamb_short_code).toBe('');
    }
    // Without this the check on blank teams would pass even if no such match ever turned up.
    expect(undecided).toBeGreaterThan(0);
  });

  it('keeps the previous season out of the current one', () => {
    const current = h.ask<SeriesSummary[]>('seriesList', { currssn: 'true', limit: 0 });
    const all = h.ask<SeriesSummary[]>('seriesList', { currssn: 'false', limit: 0 });
    // The wider list includes the current season too, so the previous one is what remains after
    // removing it.
    const previous = all.filter((s) => !current.some((c) => c.seq === s.seq));
    // Needed because `every` below is true for an empty list.
    expect(previous.length).toBeGreaterThan(0);
    // The last entry of the current list stands for the season's earliest start, which relies on
    // that list running from latest to earliest.
    expect(
      previous.every(
        (s) =>
          s.sr_status === 'Completed' && s.sr_end_date < current[current.length - 1].sr_start_date,
      ),
    ).toBe(true);
    const results = h.ask<MatchSummary[]>('recentFixtures', { currssn: 'true', limit: 0 });
    expect(results.some((m) => previous.some((s) => s.seq === m.sr_seq))).toBe(false);
    // Leaving the current season filter off must still reach the old results.
    const older = h.ask<MatchSummary[]>('recentFixtures', {
      currssn: 'false',
      series: String(previous[0].seq),
      limit: 0,
    });
    expect(older.length).toBeGreaterThan(0);
  });
});

describe('the seed', () => {
  const replies = (h: EndpointHarness) => [
    h.ask('seriesList', { currssn: 'false', limit: 0 }),
    h.ask('recentFixtures', { currssn: 'true', limit: 0 }),
    h.ask('matchLiveScore', { seq: '40' }),
    h.ask('getTopBatsmen', { currssn: 'true', limit: 20 }),
  ];

  it('replays the same season from the same seed and clock', () => {
    // Both sides are built separately, so equality cannot come from a shared harness.
    expect(replies(EndpointHarness.build(1, TEST_SEED))).toEqual(
      replies(EndpointHarness.build(1, TEST_SEED)),
    );
  });

  it('gives another season for another seed', () => {
    // Only the first reply, the series list, is compared.
    const [one] = replies(EndpointHarness.build(1, TEST_SEED));
    const [other] = replies(EndpointHarness.build(1, TEST_SEED + 1));
    expect(other).not.toEqual(one);
  });
});
