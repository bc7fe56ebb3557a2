import type { Database, Queryable } from '../db/database';
import type { MatchEvent } from '../shared-rules';
import {
  claimDeliveries,
  finishDeliveries,
  pendingHosts,
  releaseDeliveries,
  retryDelivery,
  type Audience,
  type ClaimedDelivery,
} from './deliveries';
import { queueAlert, recordEvents, type NewAlert } from './events-and-alerts';
import { recordReply } from './stream-replies';
import { currentWants, type StreamWants } from './stream-wants';
import { dropSubscription } from './subscriptions';
import type { StreamItem } from '../stream/stream-item';
import {
  claimMatches,
  followedPlatforms,
  giveUpUnlisted,
  heldSeen,
  releaseLeases,
  saveSeen,
  takeLease,
  watchListed,
  watchWanted,
  type ListedMatch,
  type WatchedMatch,
} from './watches';

/** What recording one reply of a match does, all in one transaction. */
export interface RecordingStore {
  heldSeen(
    platform: string,
    matchId: string,
    owner: string,
  ): Promise<{ seen: unknown } | undefined>;
  saveSeen(platform: string, matchId: string, seen: unknown, done: boolean): Promise<void>;
  recordEvents(platform: string, matchId: string, events: MatchEvent[]): Promise<string[]>;
  queueAlert(alert: NewAlert, audience: Audience): Promise<number>;
}

/** What the match watcher reads and writes. */
export interface WatchStore {
  followedPlatforms(platforms: string[]): Promise<string[]>;
  takeLease(platform: string, matchId: string, owner: string, leaseMs: number): Promise<boolean>;
  watchListed(platform: string, listed: ListedMatch[]): Promise<string[]>;
  giveUpUnlisted(afterMs: number): Promise<void>;
  claimMatches(owner: string, leaseMs: number, limit: number): Promise<WatchedMatch[]>;
  releaseLeases(owner: string): Promise<void>;
  /** Runs `work` in one transaction: a throw keeps nothing of it. */
  recording<T>(work: (tx: RecordingStore) => Promise<T>): Promise<T>;
  /** What open streams want now, whichever instance holds them. */
  streamWants(): Promise<StreamWants>;
  /** Gives each match a stream wants a watch row (or marks it listed again). */
  watchWanted(wanted: { platform: string; key: string }[]): Promise<void>;
}

/** Where the watcher hands the replies it reads, for the streams. */
export interface ReplyStore {
  /** The new change id; 0: the same as stored; undefined: `owner` lost the item's lease. */
  recordReply(
    owner: string,
    platform: string,
    item: StreamItem,
    reply: string | null,
  ): Promise<number | undefined>;
}

/** What the push sender reads and writes. */
export interface DeliveryStore {
  pendingHosts(): Promise<string[]>;
  claimDeliveries(
    owner: string,
    host: string,
    limit: number,
    claimMs: number,
  ): Promise<ClaimedDelivery[]>;
  finishDeliveries(ids: string[]): Promise<void>;
  retryDelivery(id: string, owner: string, delayMs: number): Promise<void>;
  releaseDeliveries(owner: string): Promise<void>;
  dropSubscription(id: string, endpoint: string): Promise<void>;
}

export type RelayStore = WatchStore & DeliveryStore & ReplyStore;

function recordingStore(q: Queryable): RecordingStore {
  return {
    heldSeen: (platform, matchId, owner) => heldSeen(q, platform, matchId, owner),
    saveSeen: (platform, matchId, seen, done) => saveSeen(q, platform, matchId, seen, done),
    recordEvents: (platform, matchId, events) => recordEvents(q, platform, matchId, events),
    queueAlert: (alert, audience) => queueAlert(q, alert, audience),
  };
}

/** The store's operations on one database, for the loops that take them as a dependency. */
export function relayStore(db: Database): RelayStore {
  return {
    followedPlatforms: (platforms) => followedPlatforms(db, platforms),
    takeLease: (platform, matchId, owner, leaseMs) =>
      takeLease(db, platform, matchId, owner, leaseMs),
    watchListed: (platform, listed) => watchListed(db, platform, listed),
    giveUpUnlisted: (afterMs) => giveUpUnlisted(db, afterMs),
    claimMatches: (owner, leaseMs, limit) => claimMatches(db, owner, leaseMs, limit),
    releaseLeases: (owner) => releaseLeases(db, owner),
    recording: (work) => db.transaction((tx) => work(recordingStore(tx))),
    streamWants: () => currentWants(db),
    watchWanted: (wanted) => watchWanted(db, wanted),
    recordReply: (owner, platform, item, reply) => recordReply(db, owner, platform, item, reply),
    pendingHosts: () => pendingHosts(db),
    claimDeliveries: (owner, host, limit, claimMs) =>
      claimDeliveries(db, owner, host, limit, claimMs),
    finishDeliveries: (ids) => finishDeliveries(db, ids),
    retryDelivery: (id, owner, delayMs) => retryDelivery(db, id, owner, delayMs),
    releaseDeliveries: (owner) => releaseDeliveries(db, owner),
    dropSubscription: (id, endpoint) => dropSubscription(db, id, endpoint),
  };
}
