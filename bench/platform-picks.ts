import type { MatchSummary, SeriesSummary } from '@cricket/records/match-summary';
import { BENCH } from './bench-config';
import { ask } from './bench-platforms';
import { HomeSections } from './phone-browser';

/** Where the long scorecard is tapped: a card of Home's carousel or a row of the Results list. */
export interface ScorecardPick {
  seq: string;
  engine: number;
  innings: number;
  from: 'home' | 'results';
  /** Position of the match in the list that screen shows. */
  index: number;
  title: string;
}

export interface Picks {
  home: HomeSections;
  scorecard?: ScorecardPick;
}

const asList = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : []);

/** A match of two innings for each side. */
function twoEach(m: MatchSummary): boolean {
  const of = (code?: string) =>
    (m.inning_scores ?? []).filter((i) => i.bat_team_code === code).length;
  return of(m.teama_short_code) === 2 && of(m.teamb_short_code) === 2;
}

/**
 * Chooses from what the platform holds now: what Home will show, and a finished match of four
 * innings that a person can reach with one tap (the live screen's match: `pickLiveMatch`).
 */
export async function pickMatches(portBase: number = BENCH.platformPortBase): Promise<Picks> {
  const engine = BENCH.homeEngine;
  const [live, recent, series] = await Promise.all([
    ask<unknown>(engine, 'liveFixtures', { currssn: 'true', limit: 0 }, portBase).then(
      asList<MatchSummary>,
    ),
    ask<unknown>(engine, 'recentFixtures', { currssn: 'true', limit: 5 }, portBase).then(
      asList<MatchSummary>,
    ),
    ask<unknown>(engine, 'seriesList', { currssn: 'true', limit: 0 }, portBase).then(
      asList<SeriesSummary>,
    ),
  ]);
  const home = { live: live.length > 0, recent: recent.length > 0, series: series.length > 0 };
  return { home, scorecard: await pickScorecard(recent, portBase) };
}

async function pickScorecard(
  homeRecent: MatchSummary[],
  portBase: number,
): Promise<ScorecardPick | undefined> {
  const pick = (
    m: MatchSummary,
    engine: number,
    from: ScorecardPick['from'],
    index: number,
  ): ScorecardPick => ({
    seq: String(m.seq),
    engine,
    innings: 4,
    from,
    index,
    title: `${m.teama_short_code} v ${m.teamb_short_code}, ${m.m_type ?? ''}`,
  });
  const onHome = homeRecent.findIndex(twoEach);
  if (onHome >= 0) return pick(homeRecent[onHome], BENCH.homeEngine, 'home', onHome);
  // Not among Home's five: the Results list (twenty) of the first platform that has one.
  for (const engine of [BENCH.homeEngine, 0, 1]) {
    const all = asList<MatchSummary>(
      await ask<unknown>(engine, 'recentFixtures', { currssn: 'true', limit: 0 }, portBase),
    );
    if (!all.some(twoEach)) continue;
    const top = asList<MatchSummary>(
      await ask<unknown>(engine, 'recentFixtures', { currssn: 'true', limit: 20 }, portBase),
    );
    const index = top.findIndex(twoEach);
    if (index >= 0) return pick(top[index], engine, 'results', index);
  }
  return undefined;
}
