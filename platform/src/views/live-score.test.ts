/*
 * Samples the live score of every match in play at 40 moments for each engine, then checks that
 * the fields of each reply agree with one another. The samples are gathered once and only read by
 * the tests; the harnesses are kept because one test asks again a minute later. The last group
 * needs no harness: it feeds hand-made deliveries to the badge and timeline functions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, EndpointHarness, TEST_CLOCK } from '../http/endpoint-harness';
import { badge, timeline } from './live-view';
import type { MatchLiveScore, MatchSummary } from './reply-types';
import { Extra, type Delivery } from '../model/season-types';

const MINUTE = 60_000;
/** Moments spread over two days, at odd minutes so that they fall at all stages of play. */
const MOMENTS = Array.from({ length: 40 }, (_, i) => TEST_CLOCK + i * 71 * MINUTE);

const harnesses = new Map<number, EndpointHarness>();
const samples = new Map<number, { now: number; live: MatchLiveScore }[]>();

// Runs after the tests are declared but before they start, so the maps may only be read inside a
// test body; read in the describe callback, they would still be empty.
beforeAll(() => {
  for (const engine of ENGINES) {
    const h = EndpointHarness.build(engine);
    harnesses.set(engine, h);
    // Each entry keeps its moment, both to label faults and to ask for the same match slightly
    // later.
    samples.set(
      engine,
      MOMENTS.flatMap((now) =>
        h.ask<MatchSummary[]>('liveFixtures', { currssn: 'true', limit: 0 }, now).map((m) => ({
          now,
          live: h.ask<MatchLiveScore>('matchLiveScore', { seq: String(m.seq) }, now),
        })),
      ),
    );
  }
});

/**
 * Recognised by the wording of the result text, so a new kind of interruption has to be added
 * here.
 */
const paused = (live: MatchLiveScore) => /break|Stumps|Lunch|Tea|Rain/.test(live.match_result);
/**
 * Adds up all innings of the match, so the count does not drop back when a new innings starts.
 */
const ballsOf = (live: MatchLiveScore) =>
  live.inning_scores.reduce((n, i) => n + i.overs * 6 + i.balls, 0);

describe.each(ENGINES)('live scores of engine %i', (engine) => {
  it('show the innings in play: one batsman on strike, one bowler bowling, the batsmen to come and the last man out', () => {
    const faults: string[] = [];
    for (const { now, live } of samples.get(engine) ?? []) {
      const s = live.inning_summary;
      const label = `match ${live.seq} at ${new Date(now).toISOString()}`;
      const allOut = s.all_out;
      const rain = live.match_result === 'Rain has stopped play';
      // Records a fault only when the condition is false; the returned value is not used.
      const check = (ok: boolean, what: string) => ok || faults.push(`${label}: ${what}`);
      check(live.m_status === 'Live', 'status');
      check(
        live.bat_team_code === s.bat_team_code && live.bat_team_name === s.bat_team,
        'batting side',
      );
      // When a side is all out, one batsman is left not out.
      check(live.inning_batting.length === (allOut ? 1 : 2), 'batsmen at the crease');
      // The flag is 0 or 1, so the sum counts strikers; nobody is on strike during rain or once
      // the side is out.
      check(
        live.inning_batting.reduce((n, b) => n + b.on_strike, 0) === (allOut || rain ? 0 : 1),
        'striker',
      );
      check(
        live.inning_bowling.filter((b) => b.active).length === (allOut || rain ? 0 : 1),
        'bowler now bowling',
      );
      // Those yet to bat, those at the crease and those out make up the side: with 4 wickets down,
      // 5 + 2 + 4 = 11.
      check(
        live.inning_dnb.length + live.inning_batting.length + s.wickets === 11,
        'every player accounted for',
      );
      check((live.last_batsman.batsman === '') === (s.wickets === 0), 'last batsman');
      // The falls of wicket are indexed from zero, so the fourth wicket is entry 3.
      if (s.wickets > 0)
        check(
          live.last_batsman.batsman === live.inning_fow[s.wickets - 1].out_batsman,
          'last batsman is the last wicket',
        );
      check(
        live.current_pship.runs <= s.runs && live.current_pship.balls <= s.overs * 6 + s.balls,
        'partnership',
      );
    }
    expect(faults).toEqual([]);
    // At least 80 samples for 40 moments, an average of two live matches each, so the loop above
    // cannot pass for lack of data.
    expect(samples.get(engine)?.length).toBeGreaterThan(MOMENTS.length * 2 - 1);
  });

  it('keep the timeline to the last few overs of the innings, oldest first, a separator between overs', () => {
    const faults: string[] = [];
    for (const { live } of samples.get(engine) ?? []) {
      const s = live.inning_summary;
      const items = live.dels_timeline;
      // Separators have over number 0, so this leaves the deliveries alone.
      const balls = items.filter((b) => b.ov_number > 0);
      const overs = new Set(balls.map((b) => b.ov_number));
      const separators = items.filter((b) => b.ov_number === 0).length;
      const inOrder = balls.every((b, i) => i === 0 || b.ov_number >= balls[i - 1].ov_number);
      const last = balls[balls.length - 1]?.ov_number;
      // Before the first legal ball or wicket the list may be empty or hold only wides and
      // no-balls. After that it spans one to three overs. Over numbers in the list start at 1: at
      // 12.3 overs the last is 13, while at 12.0 it is 12, or 13 if the next over has opened with
      // a wide.
      const ok =
        s.overs * 6 + s.balls === 0 && s.wickets === 0
          ? items.length === 0 ||
            balls.every((b) => b.badge.endsWith('wd') || b.badge.endsWith('nb'))
          : overs.size >= 1 &&
            overs.size <= 3 &&
            separators === overs.size - 1 &&
            inOrder &&
            (last === s.overs || last === s.overs + 1);
      if (!ok) faults.push(`match ${live.seq}: ${JSON.stringify(items)} at ${s.overs}.${s.balls}`);
    }
    expect(faults).toEqual([]);
  });

  it('give the target and the required rate only while chasing in a limited-overs match', () => {
    const faults: string[] = [];
    for (const { live } of samples.get(engine) ?? []) {
      const s = live.inning_summary;
      const chasing = live.in_number === 2 && live.in_overs > 0;
      const rain = live.match_result === 'Rain has stopped play';
      const target = chasing ? live.inning_scores[0].score + 1 : 0;
      // Balls left: at 12.3 of 20 overs, 120 - 75 = 45, so 60 runs still needed means a required
      // rate of 8.
      const left = live.in_overs * 6 - (s.overs * 6 + s.balls);
      // The tolerance leaves room for a rate rounded to two decimals, which can be off by 0.005.
      const rate =
        typeof s.req_rr === 'number' && Math.abs(s.req_rr - ((target - s.runs) * 6) / left) < 0.006;
      // With no overs limit only the rate is checked; the target text is left open.
      const ok = chasing
        ? s.target_text === `Target ${target}` && (rain ? s.req_rr === '--' : rate)
        : live.in_overs > 0
          ? s.target_text === '--' && s.req_rr === '--'
          : s.req_rr === '--';
      if (!ok)
        faults.push(
          `match ${live.seq}: ${s.target_text} / ${s.req_rr} in innings ${live.in_number}`,
        );
      if (chasing && !rain && !/need \d+ runs? from \d+ balls?/.test(live.match_result))
        faults.push(`match ${live.seq}: "${live.match_result}"`);
    }
    expect(faults).toEqual([]);
  });

  it('move on with the clock: within a minute most matches in play have bowled another ball, none goes back', () => {
    const h = harnesses.get(engine);
    let moved = 0;
    let inPlay = 0;
    for (const { now, live } of samples.get(engine) ?? []) {
      if (paused(live)) continue;
      const later = h?.ask<MatchLiveScore>(
        'matchLiveScore',
        { seq: String(live.seq) },
        now + MINUTE,
      );
      if (!later) continue;
      inPlay++;
      expect(ballsOf(later)).toBeGreaterThanOrEqual(ballsOf(live));
      // Comparing timelines also notices a wide or no-ball, which leaves the ball count unchanged;
      // a match that has ended counts as moved too.
      if (
        JSON.stringify(later.dels_timeline) !== JSON.stringify(live.dels_timeline) ||
        later.m_status !== 'Live'
      )
        moved++;
    }
    // Keeps the share below from resting on a handful of matches.
    expect(inPlay).toBeGreaterThan(20);
    expect(moved / inPlay).toBeGreaterThan(0.7);
  });
});

/**
 * A legal dot ball unless overridden; the given fields are spread last so that they win. Over 11
 * counts from zero and is shown as 12.
 */
const ball = (fields: Partial<Delivery>): Delivery => ({
  inn: 0,
  over: 11,
  bowler: 1,
  striker: 2,
  nonStriker: 3,
  bat: 0,
  extra: Extra.None,
  extraRuns: 0,
  penalty: 0,
  at: 0,
  ...fields,
});

describe('the timeline', () => {
  // A plain no-ball shows no number, unlike a wide; once the bat scores, the runs are added
  // together, 4 + 1 giving "5nb".
  it.each([
    ['a dot ball', '0', ball({})],
    ['a single', '1', ball({ bat: 1 })],
    ['a four', '4', ball({ bat: 4 })],
    ['a six', '6', ball({ bat: 6 })],
    ['a wicket', 'W', ball({ out: { batter: 2, kind: 'bowled' } })],
    ['a wide', '1wd', ball({ extra: Extra.Wide, extraRuns: 1 })],
    ['a wide to the boundary', '5wd', ball({ extra: Extra.Wide, extraRuns: 5 })],
    ['two leg byes', '2lb', ball({ extra: Extra.LegBye, extraRuns: 2 })],
    ['a bye', '1b', ball({ extra: Extra.Bye, extraRuns: 1 })],
    ['a no-ball', 'nb', ball({ extra: Extra.NoBall, extraRuns: 1 })],
    ['a no-ball hit for four', '5nb', ball({ extra: Extra.NoBall, extraRuns: 1, bat: 4 })],
  ])('shows %s as "%s"', (_, expected, delivery) => {
    expect(badge(delivery)).toBe(expected);
  });

  it('flags boundaries and wickets and puts a separator with over number 0 between overs', () => {
    const items = timeline([
      ball({ bat: 1 }),
      ball({ bat: 4 }),
      ball({ out: { batter: 2, kind: 'lbw' } }),
      ball({ over: 12, bat: 6 }),
    ]);
    expect(items).toEqual([
      { ov_number: 12, badge: '1', boundary: false, wicket: false },
      { ov_number: 12, badge: '4', boundary: true, wicket: false },
      { ov_number: 12, badge: 'W', boundary: false, wicket: true },
      { ov_number: 0, badge: '|', boundary: false, wicket: false },
      { ov_number: 13, badge: '6', boundary: true, wicket: false },
    ]);
  });
});
