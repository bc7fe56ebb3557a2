import type { MatchLiveScore } from '@cricket/records/live-score-records';
import type { PlatformSetting, RelaySettings } from '../settings';
import { LogThrottle } from '../log-throttle';
import type { RelayMetrics } from '../ops/relay-metrics';
import { matchEvents, matchKeys, readSeen } from '../shared-rules';
import type { RecordingStore, WatchStore } from '../store/relay-store';
import type { WatchedMatch } from '../store/watches';
import { LIVE_LIST } from '../stream/stream-item';
import { queueAlerts } from './queue-alerts';
import { liveList, liveMatchesOf, liveScore, type PlatformAccess } from './platform-client';
import { PollBackoff } from './poll-backoff';
import type { ReplyRecorder } from './reply-recorder';

const listKey = (platform: string) => `list\n${platform}`;
const matchKey = (m: { platform: string; matchId: string }) => `match\n${m.platform}\n${m.matchId}`;

/** What one reply gave: the kinds of its new events, and the pushes queued for them. */
interface Recorded {
  kinds: string[];
  queued: number;
}

/** The two rounds: the followers' every `pollMs`, the streams' every `streamPollMs`. */
type Round = 'followers' | 'streams';

/**
 * Polls what is live: per platform, the live list (by whichever instance holds its lease); per
 * live match that anyone follows or an open stream wants, its live score (by the instance holding
 * that match's lease). New events are recorded, and their alerts queued, in the same transaction
 * as the match's new `seen`, so that no event is given twice whatever restarts or takes over.
 * What a stream wants is polled at the stream's pace, the rest at the followers'; each reply
 * goes to the streams' store.
 *
 * Every platform list and every match is a request of its own, with its own deadline and its own
 * back-off, whichever round asks it: a platform that fails, or a match whose reply hangs, holds up
 * nothing else. Rounds begin on time whatever is still under way; a list or match still being
 * asked, by either round, is not asked again until it is answered.
 */
export class MatchWatcher {
  private readonly timers = new Map<Round, NodeJS.Timeout>();
  private stopped = false;
  polls = 0;

  /** One line a minute per failing platform (and one for the database), not one per poll. */
  private readonly failures = new LogThrottle();
  private readonly backoff: PollBackoff;
  /** Platform lists and matches being asked now, by either round, with their work. */
  private readonly inFlight = new Map<string, Promise<void>>();
  /** When each list and match was last begun at the streams' pace: no round asks one twice in one. */
  private readonly begunAt = new Map<string, number>();
  /** Each round's own reads of the store: a round begins only once its last one's are done. */
  private readonly planning = new Map<Round, Promise<void>>();
  /** Claims one after another: two at once would each skip the matches the other has locked. */
  private claiming: Promise<unknown> = Promise.resolve();
  /** The platforms whose live list open streams wanted at the streams' last round. */
  private wantedLists = new Set<string>();

  constructor(
    private readonly store: WatchStore,
    private readonly settings: RelaySettings,
    private readonly metrics: RelayMetrics,
    private readonly queued: () => void,
    private readonly replies?: ReplyRecorder,
  ) {
    this.backoff = new PollBackoff({
      baseMs: settings.pollMs,
      maxMs: Math.max(settings.pollMs, settings.platformBackoffMaxMs),
    });
  }

  start(): void {
    const loop = (round: Round, tick: () => Promise<void>, every: number) => {
      const run = () => {
        if (this.stopped) return;
        void tick();
        this.timers.set(round, setTimeout(run, every));
      };
      run();
    };
    loop('followers', () => this.tick(), this.settings.pollMs);
    loop('streams', () => this.streamTick(), this.settings.streamPollMs);
  }

  /** Stops polling; polls under way are waited for until `giveUpAt` (a time), no longer. */
  async stop(giveUpAt = Infinity): Promise<void> {
    this.stopped = true;
    for (const t of this.timers.values()) clearTimeout(t);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.all([...this.planning.values(), ...this.inFlight.values()]),
      new Promise<void>((resolve) => {
        if (giveUpAt !== Infinity) timer = setTimeout(resolve, Math.max(0, giveUpAt - Date.now()));
      }),
    ]);
    clearTimeout(timer);
    // Handed back at once, so a restart or another instance goes on without waiting for the lease;
    // a poll still under way then records nothing.
    await this.store.releaseLeases(this.settings.instanceId);
  }

  /**
   * The followers' round: each followed platform's list and each match this instance holds,
   * asked side by side; the matches a list adds are asked as soon as that list is in. What the
   * streams' round asked just now is not asked again. Resolves when the work it began is done.
   */
  tick(): Promise<void> {
    return this.round('followers', async (round, work) => {
      await this.store.giveUpUnlisted(this.settings.unlistedGiveUpMs);
      for (const platform of await this.followedPlatforms()) {
        const paced = this.wantedLists.has(platform.apiUrl);
        const listed = async () => {
          if (await this.list(platform)) await this.pollHeld(round, await this.claimHeld(), false);
        };
        work.push(this.once(listKey(platform.apiUrl), round, listed, paced));
      }
      work.push(this.pollHeld(round, await this.claimHeld(), false));
    });
  }

  /**
   * The streams' round: the lists and matches open streams want, whichever instance follows
   * them, under the same leases, deadlines and back-off as the followers'.
   */
  streamTick(): Promise<void> {
    return this.round('streams', async (round, work) => {
      const wants = await this.store.streamWants();
      this.wantedLists = new Set(wants.lists);
      for (const platform of this.settings.platforms) {
        if (!wants.lists.includes(platform.apiUrl)) continue;
        const listed = async () => void (await this.list(platform));
        work.push(this.once(listKey(platform.apiUrl), round, listed, true));
      }
      const served = (platform: string) =>
        this.settings.platforms.some((p) => p.apiUrl === platform);
      await this.store.watchWanted(wants.matches.filter((w) => served(w.platform)));
      work.push(this.pollHeld(round, await this.claimHeld(), true));
    });
  }

  /**
   * Plans a round of `kind` unless its last one is still planning; resolves when the work it
   * began is done (each piece catches its own failure).
   */
  private async round(
    kind: Round,
    plan: (round: Set<string>, work: Promise<void>[]) => Promise<void>,
  ): Promise<void> {
    if (this.stopped || this.planning.has(kind)) return;
    const round = new Set<string>();
    const work: Promise<void>[] = [];
    const planned = plan(round, work)
      .catch((error: unknown) => this.storeFailed(error))
      .finally(() => this.planning.delete(kind));
    this.planning.set(kind, planned);
    await planned;
    await Promise.all(work);
  }

  /** The matches this instance holds, free ones taken (leases renewed); none if the store fails. */
  private claimHeld(): Promise<WatchedMatch[]> {
    const claim = this.claiming.then(() =>
      this.store.claimMatches(
        this.settings.instanceId,
        this.settings.leaseMs,
        this.settings.matchesPerInstance,
      ),
    );
    this.claiming = claim.catch(() => undefined);
    return claim.catch((error: unknown) => {
      this.storeFailed(error);
      return [];
    });
  }

  /**
   * Polls the matches `held` not yet asked this round: in the streams' round only the streamed
   * ones; a streamed one in the followers' round only if the streams' round has not just asked it.
   */
  private async pollHeld(
    round: Set<string>,
    held: WatchedMatch[],
    streams: boolean,
  ): Promise<void> {
    const polls: Promise<void>[] = [];
    for (const m of held) {
      if (streams && !m.streamed) continue;
      const setting = this.settings.platforms.find((p) => p.apiUrl === m.platform);
      if (!setting) continue;
      polls.push(this.once(matchKey(m), round, () => this.poll(setting, m.matchId), m.streamed));
    }
    await Promise.all(polls);
  }

  /**
   * Runs `work` for `key` unless the watcher is stopping, or `key` was asked this round already,
   * is under way still (in either round), is backed off after failures, or is `paced` (polled at
   * the streams' pace) and was begun less than half a stream poll ago.
   */
  private once(
    key: string,
    round: Set<string>,
    work: () => Promise<void>,
    paced: boolean,
  ): Promise<void> {
    if (this.stopped || round.has(key) || this.inFlight.has(key) || !this.backoff.due(key)) {
      return Promise.resolve();
    }
    if (paced && !this.pacedNow(key)) return Promise.resolve();
    round.add(key);
    const running = work().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, running);
    return running;
  }

  /** Whether `key` was last begun at the streams' pace at least half a stream poll ago (noting now). */
  private pacedNow(key: string): boolean {
    const now = Date.now();
    if (now - (this.begunAt.get(key) ?? 0) < this.settings.streamPollMs / 2) return false;
    if (this.begunAt.size > 10_000) {
      for (const [k, at] of this.begunAt) if (now - at > 3600_000) this.begunAt.delete(k);
    }
    this.begunAt.set(key, now);
    return true;
  }

  private polled(platform: PlatformSetting, what: 'list' | 'match', key: string): void {
    this.metrics.polls.inc({ engine: platform.engine, what, result: 'ok' });
    this.backoff.succeeded(key);
  }

  private failed(
    platform: PlatformSetting,
    what: 'list' | 'match',
    key: string,
    error: unknown,
  ): void {
    this.metrics.polls.inc({ engine: platform.engine, what, result: 'failed' });
    const waitMs = this.backoff.failed(key);
    const say = this.failures.take(`engine ${platform.engine}`);
    if (say) {
      this.settings.log.warn(
        { engine: platform.engine, what, failedSince: say.held, nextInMs: waitMs, err: error },
        'platform poll failed',
      );
    }
  }

  private async followedPlatforms(): Promise<PlatformSetting[]> {
    const followed = await this.store.followedPlatforms(
      this.settings.platforms.map((p) => p.apiUrl),
    );
    return this.settings.platforms.filter((p) => followed.includes(p.apiUrl));
  }

  private access(apiUrl: string): PlatformAccess {
    return {
      apiUrl,
      apiKey: this.settings.apiKey,
      timeoutMs: this.settings.platformTimeoutMs,
      maxBytes: this.settings.platformReplyMaxBytes,
    };
  }

  /**
   * The live list: handed to the streams, and every followed live match gets a watch row for
   * some instance to take. True when this instance read it and stored what it lists.
   */
  private async list(platform: PlatformSetting): Promise<boolean> {
    const key = listKey(platform.apiUrl);
    try {
      const { instanceId, leaseMs } = this.settings;
      if (!(await this.store.takeLease(platform.apiUrl, '', instanceId, leaseMs))) return false;
    } catch (error) {
      this.storeFailed(error);
      return false;
    }
    let reply: unknown;
    try {
      reply = await liveList(this.access(platform.apiUrl));
    } catch (error) {
      this.failed(platform, 'list', key, error);
      return false;
    }
    this.polled(platform, 'list', key);
    await this.replies?.record(platform.apiUrl, LIVE_LIST, reply);
    try {
      await this.store.watchListed(
        platform.apiUrl,
        liveMatchesOf(reply).map((m) => ({ matchId: String(m.seq), keys: matchKeys(m) })),
      );
      return true;
    } catch (error) {
      this.storeFailed(error);
      return false;
    }
  }

  private storeFailed(error: unknown): void {
    if (this.failures.take('watch'))
      this.settings.log.warn({ err: error }, 'watch failed: tried again next poll');
  }

  private async poll(setting: PlatformSetting, matchId: string): Promise<void> {
    const key = matchKey({ platform: setting.apiUrl, matchId });
    let reply: MatchLiveScore | undefined;
    try {
      reply = await liveScore(this.access(setting.apiUrl), matchId);
    } catch (error) {
      return this.failed(setting, 'match', key, error);
    }
    this.polls++;
    this.polled(setting, 'match', key);
    await this.replies?.record(
      setting.apiUrl,
      { request: '_getMatchLiveScore', key: matchId },
      reply,
    );
    if (!reply) return;
    const found = reply;
    let recorded: Recorded;
    const timer = this.metrics.fanOut.startTimer();
    try {
      recorded = await this.store.recording((tx) => this.record(tx, setting, matchId, found));
    } catch (error) {
      // Nothing of this reply is kept: the next poll reads the match again.
      if (this.failures.take(`recording ${setting.engine}`)) {
        this.settings.log.warn(
          { engine: setting.engine, match: matchId, err: error },
          'recording a reply failed: read again next poll',
        );
      }
      return;
    }
    for (const kind of recorded.kinds) this.metrics.events.inc({ engine: setting.engine, kind });
    if (recorded.kinds.length > 0) timer();
    if (recorded.queued > 0) {
      this.settings.log.info(
        { engine: setting.engine, match: matchId, events: recorded.kinds, pushes: recorded.queued },
        'pushes queued',
      );
      this.queued();
    }
  }

  /** The events of a new reply, recorded once, and their alerts queued; all or nothing. */
  private async record(
    tx: RecordingStore,
    platform: PlatformSetting,
    matchId: string,
    reply: MatchLiveScore,
  ): Promise<Recorded> {
    const none = { kinds: [], queued: 0 };
    const held = await tx.heldSeen(platform.apiUrl, matchId, this.settings.instanceId);
    // The lease ran out while the poll was under way: the new holder reads this reply itself.
    if (!held) return none;
    const { events, seen } = matchEvents(readSeen(held.seen), reply);
    // Over by the same rule that tells its result: nothing more to read.
    const done = seen.progress[0] === 1;
    await tx.saveSeen(platform.apiUrl, matchId, seen, done);
    if (events.length === 0) return none;
    const recorded = await tx.recordEvents(platform.apiUrl, matchId, events);
    const fresh = events.filter((e) => recorded.includes(e.id));
    if (fresh.length === 0) return none;
    const queued = await queueAlerts(tx, platform.apiUrl, platform.engine, reply, fresh);
    return { kinds: fresh.map((e) => e.kind), queued };
  }
}
