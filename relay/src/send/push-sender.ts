import { backoffMs } from '../backoff';
import { LogThrottle } from '../log-throttle';
import type { RelayMetrics } from '../ops/relay-metrics';
import type { RelaySettings } from '../settings';
import type { ClaimedDelivery } from '../store/deliveries';
import type { DeliveryStore } from '../store/relay-store';
import { HostLanes } from './host-lanes';
import { PushCutOff, type PushRequests } from './push-request';
import { outcomeOf, retryDelayMs } from './retry-policy';
import { stillWanted } from './still-wanted';

/** What hands one push to its push service. */
export type PushHandover = Pick<PushRequests, 'send' | 'cutOff'>;

export interface SenderCounts {
  sent: number;
  gone: number;
  retried: number;
  dropped: number;
}

/** A claimed push in hand, with the time until which it may still be begun. */
interface Held {
  delivery: ClaimedDelivery;
  beginBy: number;
}

/**
 * Takes pushes from the shared queue and hands them to the push services: a buffer and a lane of
 * bounded concurrency per host, finished pushes deleted in batches.
 *
 * What a push came to is written back before more are sent: while the queue cannot be written
 * (the database is away), finished pushes are kept and written again until it lands, and no new
 * push is begun, so that none comes back after its claim to be sent twice.
 */
export class PushSender {
  readonly counts: SenderCounts = { sent: 0, gone: 0, retried: 0, dropped: 0 };
  private readonly lanes: HostLanes;
  private readonly buffers = new Map<string, Held[]>();
  private finished: string[] = [];
  /** Other results (a retry's due time, a gone subscription) not written yet. */
  private unwritten: (() => Promise<void>)[] = [];
  /** Set while results cannot be written: nothing new is begun. */
  private paused = false;
  private writeFailures = 0;
  private flushTimer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();
  private readonly queueLog = new LogThrottle();
  private stopped = false;
  private wakeUp: (() => void) | undefined;
  /** Called when a host's buffer runs low: time to claim more. */
  private low: (() => void) | undefined;
  private running: Promise<void> | undefined;

  private readonly dropLog = new LogThrottle();

  constructor(
    private readonly store: DeliveryStore,
    private readonly requests: PushHandover,
    private readonly settings: RelaySettings,
    private readonly metrics: RelayMetrics,
  ) {
    this.lanes = new HostLanes(settings.pushConcurrency);
  }

  start(): void {
    this.running = this.loop();
  }

  /** New pushes were queued: look now rather than at the next idle tick. */
  wake(): void {
    this.wakeUp?.();
  }

  /**
   * Stops claiming and begins no new push; the pushes in flight get until `cutOffAt` (a time),
   * then are cut off. What was finished is recorded, and every claim still held is handed back,
   * so that another instance sends those pushes now rather than after the claim runs out.
   */
  async stop(
    cutOffAt = Infinity,
    recordBy = Number.isFinite(cutOffAt) ? cutOffAt + 1000 : Date.now() + this.settings.shutdownMs,
  ): Promise<void> {
    this.stopped = true;
    this.wake();
    this.low?.();
    await this.running;
    this.buffers.clear();
    const cut =
      cutOffAt === Infinity
        ? undefined
        : setTimeout(() => this.requests.cutOff(), Math.max(0, cutOffAt - Date.now()));
    while (this.lanes.busy() > 0) await this.lanes.changed();
    clearTimeout(cut);
    // The database may be away: what was finished is written again until `recordBy`.
    for (let tries = 1; ; tries++) {
      await this.flush();
      if (!this.paused || Date.now() >= recordBy) break;
      const waitMs = Math.min(this.recordRetryMs(tries), recordBy - Date.now());
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
    clearTimeout(this.flushTimer);
    if (this.paused) {
      this.settings.log.warn(
        { finished: this.finished.length },
        'finished pushes not recorded before stopping: they are sent again after their claim',
      );
    }
    await this.store
      .releaseDeliveries(this.settings.instanceId)
      .catch((error: unknown) =>
        this.settings.log.warn(
          { err: error },
          'claims not handed back: they run out by themselves',
        ),
      );
  }

  private async loop(): Promise<void> {
    while (!this.stopped) {
      let claimed = 0;
      try {
        for (const host of this.paused ? [] : await this.store.pendingHosts()) {
          const buffer = this.buffers.get(host) ?? [];
          this.buffers.set(host, buffer);
          if (buffer.length >= this.settings.pushConcurrency || this.stopped) continue;
          const rows = await this.store.claimDeliveries(
            this.settings.instanceId,
            host,
            this.settings.claimBatch,
            this.settings.claimMs,
          );
          claimed += rows.length;
          // Begun only while its claim will outlast the request, so no other instance takes it
          // while it is under way.
          const { claimMs, pushDeadlineMs } = this.settings;
          const beginBy = Date.now() + claimMs - Math.min(pushDeadlineMs, claimMs / 2);
          buffer.push(...rows.map((delivery) => ({ delivery, beginBy })));
          this.pump(host);
        }
      } catch (error) {
        if (this.queueLog.take('claim'))
          this.settings.log.warn({ err: error }, 'queue unreachable: tried again shortly');
      }
      if (this.stopped) break;
      const buffered = [...this.buffers.values()].some((b) => b.length > 0);
      await new Promise<void>((resolve) => {
        // With pushes in hand, claim again when a buffer runs low; else look again soon.
        if (claimed > 0 || buffered) this.low = resolve;
        else this.wakeUp = resolve;
        setTimeout(resolve, this.settings.idleMs);
      });
      this.low = undefined;
      this.wakeUp = undefined;
    }
  }

  private pump(host: string): void {
    const buffer = this.buffers.get(host);
    // Once stopping, nothing new is begun: what is left in the buffer is handed back. While
    // paused, it waits; what waited past its claim is left to whoever claims it next.
    while (
      !this.stopped &&
      !this.paused &&
      buffer &&
      buffer.length > 0 &&
      this.lanes.free(host) > 0
    ) {
      const { delivery, beginBy } = buffer.shift()!;
      if (Date.now() > beginBy) continue;
      void this.lanes.run(host, () => this.deliver(host, delivery)).then(() => this.pump(host));
    }
    if (buffer && buffer.length < this.settings.pushConcurrency) this.low?.();
  }

  private async deliver(host: string, d: ClaimedDelivery): Promise<void> {
    if (d.ttlLeft <= 0 || !stillWanted(d, Date.now())) {
      this.counts.dropped++;
      this.count('unwanted', host);
      return this.finishOne(d.id);
    }
    let status = 0;
    let retryAfter: string | undefined;
    try {
      ({ status, retryAfter } = await this.requests.send(d, d.payload, {
        ttl: d.ttlLeft,
        topic: d.topic,
        urgency: d.urgency,
      }));
    } catch (error) {
      // Cut off as the relay stops: left claimed, and handed back with the others.
      if (error instanceof PushCutOff) return this.count('cut_off', host);
      status = 0;
    }
    const outcome = status === 0 ? 'retry' : outcomeOf(status);
    try {
      if (outcome === 'sent') {
        this.counts.sent++;
        this.count('sent', host);
        return this.finishOne(d.id);
      }
      if (outcome === 'gone') {
        this.counts.gone++;
        this.count('gone', host);
        return await this.write(() => this.store.dropSubscription(d.subscriptionId, d.endpoint));
      }
      if (outcome === 'retry') {
        const { retryBaseMs, retryMaxMs, maxAttempts } = this.settings;
        const delayMs = retryDelayMs(d.attempts, retryAfter, {
          baseMs: retryBaseMs,
          maxMs: retryMaxMs,
        });
        // Given up after the last attempt, or when it would arrive after its alert is worthless.
        if (d.attempts >= maxAttempts || delayMs / 1000 >= d.ttlLeft) {
          this.counts.dropped++;
          this.dropped(host, status, 'given_up');
          return this.finishOne(d.id);
        }
        await this.write(() => this.store.retryDelivery(d.id, this.settings.instanceId, delayMs));
        this.counts.retried++;
        this.count('retry', host);
        return;
      }
      this.counts.dropped++;
      this.dropped(host, status, 'refused');
      return this.finishOne(d.id);
    } catch (error) {
      // Not a failure to write (those are kept and written again): left claimed, so after the
      // claim runs out another attempt picks it up.
      this.settings.log.warn({ err: error }, 'push result not recorded');
    }
  }

  /** Writes one result; one that fails is kept, written again with the finished pushes. */
  private async write(result: () => Promise<void>): Promise<void> {
    try {
      await result();
    } catch (error) {
      this.unwritten.push(result);
      this.cannotWrite(error);
    }
  }

  private count(outcome: string, host: string): void {
    this.metrics.pushes.inc({ outcome, push_host: host });
  }

  /**
   * A push given up: counted, and logged with its status (a VAPID key every push service refuses
   * shows here), one line a minute per host and status.
   */
  private dropped(host: string, status: number, outcome: 'refused' | 'given_up'): void {
    this.count(outcome, host);
    const say = this.dropLog.take(`${host} ${status} ${outcome}`);
    if (say) {
      this.settings.log.warn(
        { pushHost: host, status, outcome, alsoSince: say.held },
        outcome === 'refused' ? 'push refused by the push service' : 'push given up after retries',
      );
    }
  }

  private finishOne(id: string): void {
    this.finished.push(id);
    if (this.paused) return;
    if (this.finished.length >= this.settings.flushSize) void this.flush();
    else this.flushTimer ??= setTimeout(() => void this.flush(), this.settings.flushMs);
  }

  private recordRetryMs(failures: number): number {
    return backoffMs(failures, {
      baseMs: this.settings.idleMs,
      maxMs: this.settings.recordRetryMaxMs,
    });
  }

  /** Results cannot be written: pause, and write them again after a doubling wait. */
  private cannotWrite(error: unknown): void {
    if (!this.paused && this.queueLog.take('write')) {
      this.settings.log.warn(
        { err: error },
        'push results cannot be recorded: sending paused until they are',
      );
    }
    this.paused = true;
    this.writeFailures++;
    clearTimeout(this.flushTimer);
    if (!this.stopped) {
      this.flushTimer = setTimeout(() => void this.flush(), this.recordRetryMs(this.writeFailures));
    }
  }

  /**
   * Deletes the finished pushes from the queue, one statement for many, and writes the results
   * kept from before. Ids whose delete fails are kept and deleted again later: dropping them
   * would send those pushes again once their claim runs out.
   */
  flush(): Promise<void> {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    this.flushing = this.flushing.then(async () => {
      const ids = this.finished;
      const kept = this.unwritten;
      this.finished = [];
      this.unwritten = [];
      try {
        if (ids.length > 0) await this.store.finishDeliveries(ids);
      } catch (error) {
        this.finished = [...ids, ...this.finished];
        this.unwritten = [...kept, ...this.unwritten];
        return this.cannotWrite(error);
      }
      for (const [i, result] of kept.entries()) {
        try {
          await result();
        } catch (error) {
          this.unwritten = [...kept.slice(i), ...this.unwritten];
          return this.cannotWrite(error);
        }
      }
      if (this.paused) this.resume();
    });
    return this.flushing;
  }

  /** Everything is written: sending goes on, with whatever came in the meantime. */
  private resume(): void {
    if (this.unwritten.length > 0 || this.finished.length > 0) return void this.flush();
    this.paused = false;
    this.writeFailures = 0;
    this.settings.log.info('push results recorded again: sending goes on');
    for (const host of this.buffers.keys()) this.pump(host);
    this.wake();
    this.low?.();
  }
}
