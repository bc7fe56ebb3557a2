/*
 * Keeps in plain maps and arrays what the relay's loops would store in a database, so a test can
 * read it directly. Claiming a match puts an owner on its watch, which then shuts out other owners
 * until it is released. Recordings go through `recording`, which puts watches, events and alerts
 * back if the work throws. Tests steer the answers by setting public fields such as `wants`,
 * `reach`, `away` and `failRecording`.
 */
import type { Audience, ClaimedDelivery } from '../src/store/deliveries';
import type { NewAlert } from '../src/store/events-and-alerts';
import type { RecordingStore, RelayStore } from '../src/store/relay-store';
import type { NewReminder, ReminderAudience, StoredPlan } from '../src/store/reminders';
import type { StreamWants } from '../src/store/stream-wants';
import type { ListedMatch, WatchedMatch } from '../src/store/watches';

/**
 * No `owner` means the lease is free, and no `seen` that nothing has been recorded yet. Once
 * `done`, a watch is no longer claimed.
 */
interface Watch {
  owner?: string;
  seen?: unknown;
  done: boolean;
}

/**
 * The relay's store in memory, for the loops' logic without a database: leases never run out
 * unless a test takes them away, every listed match counts as followed, and each alert reaches
 * `reach` followers. A failed recording keeps nothing of itself, as a transaction does.
 */
export class MemoryStore implements RelayStore {
  watches = new Map<string, Watch>();
  /**
   * Entries are platform, match id and event id joined by newlines, so the same event id in two
   * matches counts as two events.
   */
  events = new Set<string>();
  alerts: { alert: NewAlert; audience: Audience }[] = [];
  reach = 1;
  /** Set to make the next recordings throw half-way, after the seen record is written. */
  failRecording = false;

  /**
   * Claiming takes a delivery out of here, and neither a retry nor a release puts it back; a test
   * that wants it sent again must queue it itself.
   */
  queue: ClaimedDelivery[] = [];
  finished: string[] = [];
  retried: { id: string; delayMs: number }[] = [];
  /** Times the sender handed back what it held. */
  released = 0;
  droppedSubscriptions: string[] = [];
  /** Set to make every operation of the sender's fail, as a database that went away. */
  away = false;
  /** What open streams want; a wanted match not over is claimed as streamed. */
  wants: StreamWants = { matches: [], lists: [] };
  /** Each reply handed over for the streams. */
  replies: { platform: string; key: string; reply: string | null }[] = [];

  /** Schedule leases by platform; every followed fixture counts as followed with reminders on. */
  scheduleReads = new Map<string, { owner?: string; readAt?: number }>();
  reminders: { reminder: NewReminder; audience: ReminderAudience }[] = [];
  withdrawn: StoredPlan[] = [];
  /**
   * A test can replace this to move time for `takeScheduleTurn` without waiting.
   */
  clock = () => Date.now();

  /**
   * `claimMatches` splits the key at the newline again, so neither part may contain one.
   */
  private static key = (platform: string, matchId: string) => `${platform}\n${matchId}`;

  watch(platform: string, matchId: string): Watch | undefined {
    return this.watches.get(MemoryStore.key(platform, matchId));
  }

  followedPlatforms(platforms: string[]): Promise<string[]> {
    return Promise.resolve(platforms);
  }

  /**
   * Creates the watch if there is none. An owner asking again keeps its lease: while `a` holds it,
   * `a` gets true and `b` false.
   */
  takeLease(platform: string, matchId: string, owner: string): Promise<boolean> {
    const key = MemoryStore.key(platform, matchId);
    const watch = this.watches.get(key) ?? { done: false };
    this.watches.set(key, watch);
    if (watch.owner !== undefined && watch.owner !== owner) return Promise.resolve(false);
    watch.owner = owner;
    return Promise.resolve(true);
  }

  /**
   * Watches already known keep their owner, seen record and done mark. The ids returned are those
   * of the whole list, not just the new ones.
   */
  watchListed(platform: string, listed: ListedMatch[]): Promise<string[]> {
    for (const m of listed) {
      const key = MemoryStore.key(platform, m.matchId);
      if (!this.watches.has(key)) this.watches.set(key, { done: false });
    }
    return Promise.resolve(listed.map((m) => m.matchId));
  }

  giveUpUnlisted(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Goes through the watches in the order they were added. An owner's earlier claims are returned
   * again and count towards the limit: with three free watches and a limit of 2, the first two are
   * claimed and the third stays without an owner.
   */
  claimMatches(owner: string, _leaseMs: number, limit: number): Promise<WatchedMatch[]> {
    const claimed: WatchedMatch[] = [];
    for (const [key, watch] of this.watches) {
      const [platform, matchId] = key.split('\n');
      if (matchId === '' || watch.done || claimed.length >= limit) continue;
      if (watch.owner !== undefined && watch.owner !== owner) continue;
      watch.owner = owner;
      const streamed = this.wants.matches.some((w) => w.platform === platform && w.key === matchId);
      claimed.push({ platform, matchId, streamed: streamed && !watch.done });
    }
    return Promise.resolve(claimed);
  }

  streamWants(): Promise<StreamWants> {
    // A copy, so a test changing `wants` later does not alter an answer already given.
    return Promise.resolve(structuredClone(this.wants));
  }

  /**
   * Gives a match nobody follows a watch of its own, so that the next `claimMatches` can return
   * it, marked as streamed.
   */
  watchWanted(wanted: { platform: string; key: string }[]): Promise<void> {
    for (const w of wanted) {
      const key = MemoryStore.key(w.platform, w.key);
      if (!this.watches.has(key)) this.watches.set(key, { done: false });
    }
    return Promise.resolve();
  }

  recordReply(
    _owner: string,
    platform: string,
    item: { key: string },
    reply: string | null,
  ): Promise<number | undefined> {
    // Equal replies are not merged here, so a test sees each hand-over; the number returned is the
    // running count, 1 for the first.
    this.replies.push({ platform, key: item.key, reply });
    return Promise.resolve(this.replies.length);
  }

  /**
   * Only the owner is cleared. The seen record and done mark stay, so the next owner goes on from
   * them.
   */
  releaseLeases(owner: string): Promise<void> {
    for (const watch of this.watches.values()) if (watch.owner === owner) watch.owner = undefined;
    return Promise.resolve();
  }

  async recording<T>(work: (tx: RecordingStore) => Promise<T>): Promise<T> {
    // Watches are changed in place and need a deep copy; events and alerts are only added to, so
    // copying the collections is enough.
    const before = {
      watches: structuredClone(this.watches),
      events: new Set(this.events),
      alerts: [...this.alerts],
    };
    const tx: RecordingStore = {
      // Undefined means the caller does not hold the lease, while a null `seen` means it does but
      // nothing has been recorded yet.
      heldSeen: (platform, matchId, owner) => {
        const watch = this.watch(platform, matchId);
        return Promise.resolve(watch?.owner === owner ? { seen: watch.seen ?? null } : undefined);
      },
      // The watch must already exist. `seen` is copied so that later changes by the caller do not
      // reach the store, and the throw comes after the write so that there is something to undo.
      saveSeen: (platform, matchId, seen, done) => {
        Object.assign(this.watch(platform, matchId)!, { seen: structuredClone(seen), done });
        if (this.failRecording) throw new Error('the database went away');
        return Promise.resolve();
      },
      // Returns only ids not recorded before: with e1 stored, recording e1 and e2 gives back e2.
      // The filter runs before anything is added, so an id given twice in one call comes back
      // twice if new.
      recordEvents: (platform, matchId, events) => {
        const fresh = events.filter((e) => !this.events.has(`${platform}\n${matchId}\n${e.id}`));
        for (const e of fresh) this.events.add(`${platform}\n${matchId}\n${e.id}`);
        return Promise.resolve(fresh.map((e) => e.id));
      },
      queueAlert: (alert, audience) => {
        this.alerts.push({ alert, audience });
        return Promise.resolve(this.reach);
      },
    };
    try {
      return await work(tx);
    } catch (error) {
      // Replaces the three collections whole, so a watch object fetched before the failure is no
      // longer the one in the map.
      Object.assign(this, before);
      throw error;
    }
  }

  pendingHosts(): Promise<string[]> {
    if (this.away) return Promise.reject(new Error('the database went away'));
    return Promise.resolve([...new Set(this.queue.map((d) => new URL(d.endpoint).host))]);
  }

  /**
   * Claimed deliveries leave the queue, so a second claim cannot take them too. The attempt now
   * starting is counted on a copy: one queued with 0 attempts is handed out with 1.
   */
  claimDeliveries(_owner: string, host: string, limit: number): Promise<ClaimedDelivery[]> {
    if (this.away) return Promise.reject(new Error('the database went away'));
    const mine = this.queue.filter((d) => new URL(d.endpoint).host === host).slice(0, limit);
    this.queue = this.queue.filter((d) => !mine.includes(d));
    return Promise.resolve(mine.map((d) => ({ ...d, attempts: d.attempts + 1 })));
  }

  finishDeliveries(ids: string[]): Promise<void> {
    if (this.away) return Promise.reject(new Error('the database went away'));
    this.finished.push(...ids);
    return Promise.resolve();
  }

  retryDelivery(id: string, _owner: string, delayMs: number): Promise<void> {
    if (this.away) return Promise.reject(new Error('the database went away'));
    this.retried.push({ id, delayMs });
    return Promise.resolve();
  }

  releaseDeliveries(): Promise<void> {
    this.released++;
    return Promise.resolve();
  }

  dropSubscription(id: string): Promise<void> {
    if (this.away) return Promise.reject(new Error('the database went away'));
    this.droppedSubscriptions.push(id);
    return Promise.resolve();
  }

  remindingPlatforms(platforms: string[]): Promise<string[]> {
    return Promise.resolve(platforms);
  }

  /**
   * The lease is taken before the time is checked, so an owner told false for being early still
   * shuts others out. With `everyMs` at 60000 and a read at 0, the same owner gets false at 59999
   * and true at 60000.
   */
  takeScheduleTurn(
    platform: string,
    owner: string,
    _leaseMs: number,
    everyMs: number,
  ): Promise<boolean> {
    const read = this.scheduleReads.get(platform) ?? {};
    this.scheduleReads.set(platform, read);
    if (read.owner !== undefined && read.owner !== owner) return Promise.resolve(false);
    read.owner = owner;
    const now = this.clock();
    if (read.readAt !== undefined && now - read.readAt < everyMs) return Promise.resolve(false);
    read.readAt = now;
    return Promise.resolve(true);
  }

  /**
   * `readAt` stays, so a new owner still waits out the rest of the interval.
   */
  releaseScheduleTurns(owner: string): Promise<void> {
    for (const read of this.scheduleReads.values())
      if (read.owner === owner) read.owner = undefined;
    return Promise.resolve();
  }

  remindedFixtures(_platform: string, listed: ListedMatch[]): Promise<string[]> {
    return Promise.resolve(listed.map((m) => m.matchId));
  }

  /**
   * Several reminders with the same plan and minutes give one entry. The key is JSON because a Map
   * would compare plan objects by identity.
   */
  storedPlans(platform: string): Promise<StoredPlan[]> {
    const plans = new Map<string, StoredPlan>();
    for (const { reminder } of this.reminders)
      if (reminder.platform === platform)
        plans.set(JSON.stringify([reminder.plan, reminder.minutes]), {
          plan: reminder.plan,
          minutes: reminder.minutes,
        });
    return Promise.resolve([...plans.values()]);
  }

  /**
   * Removes each reminder of the platform with this plan and these minutes, whatever its audience.
   * The withdrawal is noted even if none matched.
   */
  withdrawPlan(platform: string, stored: StoredPlan): Promise<void> {
    const same = (r: NewReminder) =>
      r.platform === platform &&
      r.minutes === stored.minutes &&
      JSON.stringify(r.plan) === JSON.stringify(stored.plan);
    this.reminders = this.reminders.filter((r) => !same(r.reminder));
    this.withdrawn.push(stored);
    return Promise.resolve();
  }

  queueReminder(reminder: NewReminder, audience: ReminderAudience): Promise<number> {
    this.reminders.push({ reminder, audience });
    return Promise.resolve(this.reach);
  }

  pruneReminded(): Promise<void> {
    return Promise.resolve();
  }
}
