import { LogThrottle } from '../log-throttle';
import type { RelayMetrics } from '../ops/relay-metrics';
import type { RelaySettings } from '../settings';
import { followsMatch, readFollows } from '../shared-rules';
import type { ClaimedDelivery } from '../store/deliveries';
import type { DeliveryStore } from '../store/relay-store';
import { HostLanes } from './host-lanes';
import { PushCutOff, type PushRequests } from './push-request';
import { outcomeOf, retryDelayMs } from './retry-policy';

/** What hands one push to its push service. */
export type PushHandover = Pick<PushRequests, 'send' | 'cutOff'>;

export interface SenderCounts {
  sent: number;
  gone: number;
  retried: number;
  dropped: number;
}

/**
 * Takes pushes from the shared queue and hands them to the push services: a buffer and a lane of
 * bounded concurrency per host, finished pushes deleted in batches.
 */
export class PushSender {
  readonly counts: SenderCounts = { sent: 0, gone: 0, retried: 0, dropped: 0 };
  private readonly lanes: HostLanes;
  private readonly buffers = new Map<string, ClaimedDelivery[]>();
  private finished: string[] = [];
  private flushTimer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();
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
  async stop(cutOffAt: number): Promise<void> {
    this.stopped = true;
    this.wake();
    this.low?.();
    await this.running;
    this.buffers.clear();
    const cut = setTimeout(() => this.requests.cutOff(), Math.max(0, cutOffAt - Date.now()));
    while (this.lanes.busy() > 0) await this.lanes.changed();
    clearTimeout(cut);
    await this.flush();
    await this.store
      .releaseClaims(this.settings.instanceId)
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
        for (const host of await this.store.pendingHosts()) {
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
          buffer.push(...rows);
          this.pump(host);
        }
      } catch (error) {
        this.settings.log.warn(
          `queue unreachable: ${error instanceof Error ? error.name : 'error'}`,
        );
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
    // Once stopping, nothing new is begun: what is left in the buffer is handed back.
    while (!this.stopped && buffer && buffer.length > 0 && this.lanes.free(host) > 0) {
      const delivery = buffer.shift()!;
      void this.lanes.run(host, () => this.deliver(host, delivery)).then(() => this.pump(host));
    }
    if (buffer && buffer.length < this.settings.pushConcurrency) this.low?.();
  }

  private async deliver(host: string, d: ClaimedDelivery): Promise<void> {
    // The follows may have changed since the fan-out: the shared rule has the last word.
    if (d.ttlLeft <= 0 || !followsMatch(readFollows(d.follows), d.match)) {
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
        return await this.store.dropSubscription(d.subscriptionId, d.endpoint);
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
        await this.store.retryDelivery(d.id, this.settings.instanceId, delayMs);
        this.counts.retried++;
        this.count('retry', host);
        return;
      }
      this.counts.dropped++;
      this.dropped(host, status, 'refused');
      return this.finishOne(d.id);
    } catch (error) {
      // Left claimed: after the claim runs out, another attempt picks it up.
      this.settings.log.warn(
        `queue update failed: ${error instanceof Error ? error.name : 'error'}`,
      );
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
    if (this.finished.length >= this.settings.flushSize) void this.flush();
    else this.flushTimer ??= setTimeout(() => void this.flush(), this.settings.flushMs);
  }

  /** Deletes the finished pushes from the queue, one statement for many. */
  flush(): Promise<void> {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    const ids = this.finished;
    this.finished = [];
    this.flushing = this.flushing
      .then(() => this.store.finishDeliveries(ids))
      .catch(() =>
        this.settings.log.warn('queue update failed: finished pushes are sent again later'),
      );
    return this.flushing;
  }
}
