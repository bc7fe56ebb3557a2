import { signal } from '@angular/core';

import { ListReply } from '@cricket/api/api-contract';
import { bodies } from '@cricket/api/request-bodies';
import { MatchSummary } from '@cricket/records/match-summary';
import { SeriesTeam } from '@cricket/records/series-details';
import { FrameRequest } from '../shell/frame/frame-request';
import { acceptList } from '../shell/frame/list-holder';
import { SeriesAsks, SeriesLists } from './following-season';

/**
 * What the Following screen asks of single series, beyond the season's lists: a series' own
 * results and fixtures, and its teams. The bodies are those the series screens send, so a
 * request one of them has out is joined. Each is asked once per load.
 */
export class SeriesLookups {
  readonly bySeries = signal<ReadonlyMap<string, SeriesLists>>(new Map());
  readonly teamsOf = signal<ReadonlyMap<string, SeriesTeam[]>>(new Map());
  private readonly asked = new Set<string>();

  /** A new load: what it needs is asked again. */
  restart(): void {
    this.asked.clear();
  }

  /** The requests for `asks` not sent in this load yet. */
  requests(asks: SeriesAsks): FrameRequest[] {
    const fresh = (key: string) => !this.asked.has(key) && (this.asked.add(key), true);
    return [
      ...asks.results
        .filter((seq) => fresh(`results ${seq}`))
        .map((seq): FrameRequest => ({
          get: '_getMatchResults',
          body: bodies.seriesScoped(seq, 0),
          hold: (reply) => this.holdList(seq, 'results', reply),
        })),
      ...asks.fixtures
        .filter((seq) => fresh(`fixtures ${seq}`))
        .map((seq): FrameRequest => ({
          get: '_getScheduledMatches',
          body: bodies.seriesScoped(seq, 0),
          hold: (reply) => this.holdList(seq, 'schedule', reply),
        })),
      ...asks.teams
        .filter((seq) => fresh(`teams ${seq}`))
        .map((seq): FrameRequest => ({
          get: '_getSeriesTeams',
          body: bodies.seriesLimit(seq, 0),
          hold: (reply) => {
            const teams = acceptList(reply) ?? [];
            this.teamsOf.update((all) => new Map(all).set(seq, teams));
            return teams.length > 0;
          },
        })),
    ];
  }

  private holdList(seq: string, which: keyof SeriesLists, reply: ListReply<MatchSummary>): boolean {
    const list = acceptList(reply) ?? [];
    this.bySeries.update((all) => new Map(all).set(seq, { ...all.get(seq), [which]: list }));
    return list.length > 0;
  }
}
