import { Injectable, inject } from '@angular/core';

import { ReplyOf } from '@cricket/api/api-contract';
import { bodies } from '@cricket/api/request-bodies';
import { MatchSeen, matchEvents } from '@cricket/events/match-events';
import { Follows, followsMatch } from '@cricket/follows/follows';
import { MatchLiveScore } from '@cricket/records/live-score-records';
import { MatchSummary } from '@cricket/records/match-summary';
import { shown } from '@cricket/rules/value-rules';
import { DataService } from '../../services/api/data.service';
import { SHARED_LISTS } from '../../services/api/shared-lists';
import { FollowBaseline } from '../../services/follows/follow-baseline';
import { APP_CONFIG } from '../../services/settings/platform-config';
import { SeenMemory } from './seen-memory';

/** A live score rather than an empty reply. */
const isScore = (reply: ReplyOf<'_getMatchLiveScore'> | undefined): reply is MatchLiveScore =>
  reply !== undefined && 'seq' in reply;

/**
 * A new follow's live matches, as the follower sees them now, taken as seen: the live score on
 * screen when a match is followed from it, else each newly followed match of the live list (the
 * screens' replies within the refresh period, or read now, joining the watcher's own requests).
 * A match followed already is the watcher's and is left alone; a follow with no live match has
 * nothing to store.
 */
@Injectable({ providedIn: 'root' })
export class FollowSeen implements FollowBaseline {
  private readonly data = inject(DataService);
  private readonly seen = inject(SeenMemory);
  private readonly period = inject(APP_CONFIG).refreshPeriodMs;

  async take(apiUrl: string, before: Follows, after: Follows, match?: string): Promise<void> {
    const replies = new Map<string, MatchLiveScore>();
    const onScreen = match === undefined ? undefined : this.liveScore(apiUrl, match);
    if (match !== undefined && isScore(onScreen)) {
      if (!followsMatch(before, onScreen as MatchSummary)) replies.set(match, onScreen);
    } else {
      const { get, body } = SHARED_LISTS.live;
      const live =
        this.data.fresh(apiUrl, get, body, this.period) ??
        (await this.data.request(apiUrl, get, body));
      const added = (Array.isArray(live) ? live : []).filter(
        (m) => followsMatch(after, m) && !followsMatch(before, m),
      );
      await Promise.all(
        added.map(async (m) => {
          const seq = shown(m.seq);
          const reply =
            this.liveScore(apiUrl, seq) ??
            (await this.data.request(apiUrl, '_getMatchLiveScore', bodies.match(seq)));
          if (isScore(reply)) replies.set(seq, reply);
        }),
      );
    }
    if (replies.size === 0) return;
    await this.seen.load();
    const changes: [string, MatchSeen][] = [];
    for (const [seq, reply] of replies) {
      const key = SeenMemory.key(apiUrl, seq);
      const was = this.seen.get(key);
      // Its events are not told: the follower sees them, or followed after them.
      const { seen } = matchEvents(was, reply);
      if (seen.seq !== '' && JSON.stringify(seen) !== JSON.stringify(was)) {
        changes.push([key, seen]);
      }
    }
    await this.seen.remember(changes);
  }

  private liveScore(apiUrl: string, seq: string): ReplyOf<'_getMatchLiveScore'> | undefined {
    return this.data.fresh(apiUrl, '_getMatchLiveScore', bodies.match(seq), this.period);
  }
}
