/*
 * Checks the leading batsmen and bowlers and the player statistics through the endpoint harness,
 * for each engine. The expected figures are not fixed numbers: tally() adds them up again from the
 * scorecards of the same scope, so the three replies must agree with one another. The first block
 * runs once per engine over two scopes, the current season and one series; the second looks at the
 * shape of the statistics and at their empty replies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, EndpointHarness } from '../http/endpoint-harness';
import type {
  MatchScorecard,
  MatchSummary,
  PlayerStatsEntry,
  TopBatsman,
  TopBowler,
} from './reply-types';

/**
 * Filled once before the tests and shared by them. A lookup works only inside a test or a later
 * hook: the describe bodies run before beforeAll, when the map is still empty.
 */
const harnesses = new Map<number, EndpointHarness>();
beforeAll(() => {
  for (const engine of ENGINES) harnesses.set(engine, EndpointHarness.build(engine));
});

const harness = (engine: number) => harnesses.get(engine) as EndpointHarness;

/** A player's runs and wickets over the scorecards of the finished matches in a scope. */
function tally(h: EndpointHarness, scope: object, id: number) {
  // Limit 0 below brings every finished match of the scope, so the sums are complete and not those
  // of a first page.
  let runs = 0;
  let wickets = 0;
  // Starts below zero so that a first score of 0 still counts as a best.
  let best = -1;
  let bestNotOut = false;
  for (const m of h.ask<MatchSummary[]>('recentFixtures', { ...scope, limit: 0 })) {
    for (const innings of h.ask<MatchScorecard>('matchScorecard', { seq: String(m.seq) }).innings) {
      // Rows with an empty pl_status are passed over, so they cannot set a best score of 0.
      for (const b of innings.inning_batting.filter((x) => x.pl_id_number === id && x.pl_status)) {
        runs += b.tot_runs ?? 0;
        const notOut = b.pl_status === 'Not Out';
        // At equal runs the not-out innings is the better one: 45 out followed by 45 not out ends
        // as 45 with bestNotOut true.
        if ((b.tot_runs ?? 0) > best || ((b.tot_runs ?? 0) === best && notOut))
          [best, bestNotOut] = [b.tot_runs ?? 0, notOut];
      }
      wickets += innings.inning_bowling
        .filter((x) => x.pl_id_number === id)
        .reduce((n, x) => n + x.wickets, 0);
    }
  }
  return { runs, wickets, best, bestNotOut };
}

describe.each(ENGINES)('the leading players of engine %i', (engine) => {
  // A function and not a constant, because it asks the harness, which exists only once the tests
  // run. The series is taken from a finished match of the current season, so it has scorecards to
  // count.
  const scopes = () => {
    const h = harness(engine);
    const [series] = h.ask<MatchSummary[]>('recentFixtures', { currssn: 'true', limit: 1 });
    return [
      { name: 'the current season', body: { currssn: 'true' } },
      { name: 'one series', body: { currssn: 'false', series: String(series.sr_seq) } },
    ];
  };

  it.each([5, 20, 0])(
    'are sorted and cut at the limit %i (0: all), batsmen by runs and bowlers by wickets',
    (limit) => {
      const h = harness(engine);
      for (const { body } of scopes()) {
        const bats = h.ask<TopBatsman[]>('getTopBatsmen', { ...body, limit });
        const bowl = h.ask<TopBowler[]>('getTopBowlers', { ...body, limit });
        // The uncut list is the reference: a limited reply must be exactly its beginning, and may
        // be shorter than the limit when fewer players qualify.
        const all = h.ask<TopBatsman[]>('getTopBatsmen', { ...body, limit: 0 });
        expect(bats.length).toBe(limit === 0 ? all.length : Math.min(limit, all.length));
        expect(bats).toEqual(all.slice(0, bats.length));
        // Compares neighbours only, which is enough to prove the whole order. The last row has no
        // next one and is skipped.
        bats.forEach((b, i) => {
          const next = bats[i + 1];
          if (next)
            expect(
              b.runs_by_batsman > next.runs_by_batsman ||
                (b.runs_by_batsman === next.runs_by_batsman && b.sr >= next.sr),
            ).toBe(true);
        });
        // The tie rule turns round for bowlers: at equal wickets the lower economy comes first.
        bowl.forEach((b, i) => {
          const next = bowl[i + 1];
          if (next)
            expect(
              b.wkts_taken > next.wkts_taken ||
                (b.wkts_taken === next.wkts_taken && b.economy <= next.economy),
            ).toBe(true);
        });
        expect(bats.every((b) => b.tm_full_name !== '' && typeof b.pl_id_number === 'number')).toBe(
          true,
        );
      }
    },
  );

  it('count the same runs and wickets as the scorecards, and so do the player statistics', () => {
    const h = harness(engine);
    for (const { body } of scopes()) {
      const [batsman] = h.ask<TopBatsman[]>('getTopBatsmen', { ...body, limit: 1 });
      const [bowler] = h.ask<TopBowler[]>('getTopBowlers', { ...body, limit: 1 });
      const bat = tally(h, body, batsman.pl_id_number);
      expect(batsman.runs_by_batsman).toBe(bat.runs);
      expect(bowler.wkts_taken).toBe(tally(h, body, bowler.pl_id_number).wickets);
      // Series '0' goes with the current season; a real series number goes with currssn 'false'.
      const series = 'series' in body ? body.series : '0';
      const stats = h.ask<PlayerStatsEntry[]>('playerStatistics', {
        currssn: series === '0' ? 'true' : 'false',
        series,
        plid: String(batsman.pl_id_number),
      });
      // The statistics are split by match type, so the entries must be added up before they can
      // equal the scorecards' total.
      expect(stats.reduce((n, e) => n + e.batting_summary.runs, 0)).toBe(bat.runs);
      const best = stats.reduce(
        (top, e) => (e.batting_summary.best_score > top.best_score ? e.batting_summary : top),
        stats[0].batting_summary,
      );
      // best_score_no is 1 for a not-out best and 0 otherwise, hence the conversion of the flag.
      expect([best.best_score, best.best_score_no]).toEqual([bat.best, bat.bestNotOut ? 1 : 0]);
    }
  });
});

describe('player statistics', () => {
  it('give one entry per match type with batting and bowling summaries', () => {
    const h = harness(0);
    const [bowler] = h.ask<TopBowler[]>('getTopBowlers', { currssn: 'true', limit: 1 });
    const stats = h.ask<PlayerStatsEntry[]>('playerStatistics', {
      currssn: 'true',
      series: '0',
      plid: String(bowler.pl_id_number),
    });
    // A set drops duplicates, so equal sizes mean that no match type appears twice.
    expect(new Set(stats.map((e) => e.m_type)).size).toBe(stats.length);
    for (const { batting_summary: b, bowling_summary: w } of stats) {
      expect(b.match).toBe(w.match);
      // A player bats at most twice in a match.
      expect(b.inning).toBeLessThanOrEqual(b.match * 2);
      // The bands must not overlap: if a hundred also counted as a fifty, the sum could exceed the
      // innings.
      expect(b.x30 + b.x50 + b.x100).toBeLessThanOrEqual(b.inning);
      expect(w.w3 + w.w5).toBeLessThanOrEqual(w.match * 2);
      if (w.wkts > 0) {
        // Averages are rounded to two decimals: 100 runs for 3 wickets is 33.33. Without a wicket
        // there is no average to compare.
        expect(w.avg).toBe(Math.round((w.runs / w.wkts) * 100) / 100);
        expect(w.best_bowl_wk).toBeGreaterThan(0);
      }
    }
    expect(stats.reduce((n, e) => n + e.bowling_summary.wkts, 0)).toBe(bowler.wkts_taken);
  });

  it('are empty for a player without matches in the scope and for an unknown player', () => {
    const h = harness(2);
    // Takes the last series of the full list; the case holds as long as the current season's
    // leading batsman has no match in it.
    const [first] = h
      .ask<{ seq: number }[]>('seriesList', { currssn: 'false', limit: 0 })
      .slice(-1);
    const [batsman] = h.ask<TopBatsman[]>('getTopBatsmen', { currssn: 'true', limit: 1 });
    expect(
      h.ask('playerStatistics', {
        currssn: 'false',
        series: String(first.seq),
        plid: String(batsman.pl_id_number),
      }),
    ).toEqual([]);
    expect(h.ask('playerStatistics', { currssn: 'true', series: '0', plid: '999999' })).toEqual([]);
  });
});
