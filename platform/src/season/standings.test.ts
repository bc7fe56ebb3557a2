/*
 * Checks points tables in two ways. Small hand-made matches go straight into computeStandings, and
 * whole rows are compared, the net run rate in its sent form. Then, for each engine, the tables an
 * endpoint returns are rebuilt from the match summaries another endpoint returns, so the two
 * replies must agree. The second part works on the series announced at TEST_CLOCK and shares one
 * harness per engine.
 */
import { describe, expect, it } from 'vitest';
import { ENGINES, EndpointHarness, TEST_CLOCK } from '../http/endpoint-harness';
import { signedRate } from '../views/figures';
import type { MatchSummary, PointsGroup } from '../views/reply-types';
import { computeStandings } from './standings';
import {
  Extra,
  type Delivery,
  type Fixture,
  type InningsRecord,
  type Outcome,
} from '../model/season-types';

interface InningsLine {
  team: string;
  runs: number;
  wickets: number;
  balls: number;
}

/** A match reduced to what standings read: innings totals over a 20-over quota, and the outcome. */
function match(lines: InningsLine[], outcome: Outcome): Fixture {
  // Shared by all innings of the match: each innings owns the range from its first up to, but not
  // including, its end.
  const deliveries: Delivery[] = [];
  const innings: InningsRecord[] = lines.map((line, inn) => {
    const first = deliveries.length;
    for (let i = 0; i < line.balls; i++) {
      // The totals matter here, not a lifelike spread: all runs come off the first ball and the
      // wickets fall on the last ones. With 120 balls and 5 wickets, balls 115 to 119 are
      // dismissals. A line therefore needs at least one ball to score runs, and at least as many
      // balls as wickets.
      deliveries.push({
        inn,
        over: Math.floor(i / 6),
        bowler: 1,
        striker: 2,
        nonStriker: 3,
        bat: i === 0 ? line.runs : 0,
        extra: Extra.None,
        extraRuns: 0,
        penalty: 0,
        at: deliveries.length * 30,
        out: i >= line.balls - line.wickets ? { batter: 2, kind: 'bowled' } : undefined,
      });
    }
    // With two innings the opponent is the other line's team; a match of one innings has no such
    // line, so the other of the two codes is used.
    const other = lines[1 - inn]?.team ?? (line.team === 'AAA' ? 'BBB' : 'AAA');
    return {
      battingTeam: line.team,
      bowlingTeam: other,
      order: Array.from({ length: 11 }, (_, k) => k),
      maxOvers: 20,
      target: 0,
      first,
      end: deliveries.length,
      close: 'overs',
      followOn: false,
    };
  });
  return {
    seq: 1,
    seriesSeq: 1,
    pairing: { label: 'Match 1', a: { team: 'AAA' }, b: { team: 'BBB' } },
    teamA: 'AAA',
    teamB: 'BBB',
    dependsOn: [],
    venue: '',
    start: 0,
    end: 1,
    played: {
      sides: [],
      tossWinner: 'AAA',
      tossChoice: 'bat',
      innings,
      deliveries,
      breaks: [],
      outcome,
      duration: 1,
    },
  };
}

const aWins: Outcome = { kind: 'win', winner: 'AAA', loser: 'BBB', by: 'runs', margin: 30 };
const bWins: Outcome = { kind: 'win', winner: 'BBB', loser: 'AAA', by: 'wickets', margin: 8 };

describe('standings', () => {
  // Row columns are team, played, won, lost, tied, no result, points and net run rate, in table
  // order. In the first case BBB made 150 in 110 balls but were all out, so 120 balls count: 180 *
  // 6 / 120 = 9 less 150 * 6 / 120 = 7.5 gives +1.500. In the second, BBB lost only 2 wickets, so
  // their 90 balls stand: 10.067 less 7.5 gives +2.567.
  it.each([
    {
      name: 'an all-out side is counted as facing its full quota of overs',
      fixture: match(
        [
          { team: 'AAA', runs: 180, wickets: 5, balls: 120 },
          { team: 'BBB', runs: 150, wickets: 10, balls: 110 },
        ],
        aWins,
      ),
      rows: [
        ['AAA', 1, 1, 0, 0, 0, 2, '+1.500'],
        ['BBB', 1, 0, 1, 0, 0, 0, '-1.500'],
      ],
    },
    {
      name: 'a chase won early counts the overs it took',
      fixture: match(
        [
          { team: 'AAA', runs: 150, wickets: 8, balls: 120 },
          { team: 'BBB', runs: 151, wickets: 2, balls: 90 },
        ],
        bWins,
      ),
      rows: [
        ['BBB', 1, 1, 0, 0, 0, 2, '+2.567'],
        ['AAA', 1, 0, 1, 0, 0, 0, '-2.567'],
      ],
    },
    {
      name: 'a tie gives a point each',
      fixture: match(
        [
          { team: 'AAA', runs: 160, wickets: 6, balls: 120 },
          { team: 'BBB', runs: 160, wickets: 9, balls: 120 },
        ],
        { kind: 'tie' },
      ),
      rows: [
        ['AAA', 1, 0, 0, 1, 0, 1, '+0.000'],
        ['BBB', 1, 0, 0, 1, 0, 1, '+0.000'],
      ],
    },
    {
      name: 'a match without result gives a point each and leaves the run rates alone',
      fixture: match([{ team: 'AAA', runs: 60, wickets: 2, balls: 60 }], { kind: 'no result' }),
      rows: [
        ['AAA', 1, 0, 0, 0, 1, 1, '+0.000'],
        ['BBB', 1, 0, 0, 0, 1, 1, '+0.000'],
      ],
    },
  ])('$name', ({ fixture, rows }) => {
    const table = computeStandings(['AAA', 'BBB'], [fixture]).map((r) => [
      r.team,
      r.played,
      r.won,
      r.lost,
      r.tied,
      r.noResult,
      r.points,
      signedRate(r.netRunRate),
    ]);
    expect(table).toEqual(rows);
  });

  // A small negative rate such as -0.0004 rounds to 0.000 and must then carry a plus sign, never
  // "-0.000".
  it.each([
    [1.12, '+1.120'],
    [-0.2544, '-0.254'],
    [0, '+0.000'],
    [-0.0004, '+0.000'],
  ])('writes the net run rate %d as "%s"', (rate, text) => {
    expect(signedRate(rate)).toBe(text);
  });
});

describe.each(ENGINES)('points tables of engine %i', (engine) => {
  const h = EndpointHarness.build(engine);
  const series = h.season.announced(TEST_CLOCK);

  it('agree with the results of the matches they count, net run rate included', () => {
    // Mismatches are collected rather than asserted one by one, so a failing run lists every wrong
    // row at once.
    const faults: string[] = [];
    let rows = 0;
    for (const s of series) {
      const results = h.ask<MatchSummary[]>('recentFixtures', {
        currssn: 'false',
        series: String(s.seq),
        limit: 0,
      });
      for (const group of h.ask<PointsGroup[]>('seriesPointsTable', { series: String(s.seq) })) {
        // Groups without standings are skipped here; the next test covers when that may happen.
        if (!group.teams) continue;
        // A group's name doubles as the stage name of its pairings, which keeps matches of other
        // stages out of the count.
        const stage = new Set(
          s.fixtures.filter((f) => f.pairing.stage === group.grp_name).map((f) => f.seq),
        );
        const played = results.filter((m) => stage.has(m.seq));
        for (const [i, row] of group.teams.entries()) {
          rows++;
          const mine = played.filter(
            (m) => m.teama_short_code === row.team_code || m.teamb_short_code === row.team_code,
          );
          const won = mine.filter((m) => m.win_team_code === row.team_code).length;
          // An empty winner code means nobody won, so ties and matches without result must not be
          // taken for losses.
          const lost = mine.filter(
            (m) => m.win_team_code !== '' && m.win_team_code !== row.team_code,
          ).length;
          const tied = mine.filter((m) => m.match_result === 'Match tied').length;
          const nr = mine.filter((m) => m.match_result === 'No result').length;
          // One helper serves both halves of the net run rate: true picks the innings this team
          // batted in, false those it bowled in.
          const rate = (bat: boolean) => {
            let runs = 0;
            let balls = 0;
            for (const m of mine.filter((x) => x.match_result !== 'No result')) {
              for (const inn of m.inning_scores.filter(
                (x) => (x.bat_team_code === row.team_code) === bat,
              )) {
                runs += inn.score;
                // An all-out innings counts its full quota: bowled out after 18.2 of 20 overs, it
                // adds 120 balls, not 110.
                balls += inn.all_out ? inn.in_overs * 6 : inn.overs * 6 + inn.balls;
              }
            }
            return balls ? (runs * 6) / balls : 0;
          };
          // Rank is simply the position in the list, so level teams do not share one.
          const expected = [
            i + 1,
            mine.length,
            won,
            lost,
            tied,
            nr,
            2 * won + tied + nr,
            signedRate(rate(true) - rate(false)),
          ];
          const actual = [
            row.rank,
            row.played,
            row.won,
            row.lost,
            row.tied,
            row.nr,
            row.points,
            row.nrr,
          ];
          if (JSON.stringify(expected) !== JSON.stringify(actual))
            faults.push(
              `${s.title} ${group.grp_name} ${row.team_code}: ${JSON.stringify(actual)} not ${JSON.stringify(expected)}`,
            );
          const next = group.teams[i + 1];
          // The order is checked on points, then on the rate as sent; teams equal on both may
          // stand either way round.
          if (
            next &&
            (next.points > row.points ||
              (next.points === row.points && Number(next.nrr) > Number(row.nrr)))
          )
            faults.push(`${s.title}: order at ${i + 1}`);
        }
      }
    }
    expect(faults).toEqual([]);
    // Without this, a season with no tables at all would pass with an empty fault list.
    expect(rows).toBeGreaterThan(20);
  });

  it('send a stage that has not begun, and a Test series, without standings', () => {
    const groups = series.flatMap((s) =>
      h.ask<PointsGroup[]>('seriesPointsTable', { series: String(s.seq) }).map((g) => ({ s, g })),
    );
    for (const { s, g } of groups) {
      const begun = s.fixtures.some((f) => f.pairing.stage === g.grp_name && f.start <= TEST_CLOCK);
      // An equality, so it fails both when a table is missing and when one appears too early or
      // for a Test series.
      expect(g.teams === null).toBe(s.mType === 'Test' || !begun);
    }
    // Makes sure the sample really holds a group without standings.
    expect(groups.some(({ g }) => g.teams === null)).toBe(true);
  });
});
