import type { MatchSummary } from '@cricket/records/match-summary';
import type { RelaySettings } from '../settings';
import { followsMatch, readFollows } from '../shared-rules';
import type { ClaimedDelivery, DeliveryQueue } from './delivery-queue';
import { HostLanes } from './host-lanes';
import type { PushRequests } from './push-request';
import { outcomeOf, retryDelayMs } from './retry-policy';

const IDLE_MS = 250;
const FLUSH_MS = 50;
const FLUSH_SIZE = 500;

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

  constructor(
    private readonly queue: DeliveryQueue,
    private readonly requests: PushRequests,
    private readonly settings: RelaySettings,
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

  /** Stops claiming, lets the pushes in hand finish and records them. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.wake();
    await this.running;
    while (this.lanes.busy() > 0 || [...this.buffers.values()].some((b) => b.length > 0)) {
      await this.lanes.changed();
    }
    await this.flush();
  }

  private async loop(): Promise<void> {
    while (!this.stopped) {
      let claimed = 0;
      try {
        for (const host of await this.queue.pendingHosts()) {
          const buffer = this.buffers.get(host) ?? [];
          this.buffers.set(host, buffer);
          if (buffer.length >= this.settings.pushConcurrency || this.stopped) continue;
          const rows = await this.queue.claim(host, this.settings.claimBatch);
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
        setTimeout(resolve, IDLE_MS);
      });
      this.low = undefined;
      this.wakeUp = undefined;
    }
  }

  private pump(host: string): void {
    const buffer = this.buffers.get(host);
    while (buffer && buffer.length > 0 && this.lanes.free(host) > 0) {
      const delivery = buffer.shift()!;
      void this.lanes.run(host, () => this.deliver(delivery)).then(() => this.pump(host));
    }
    if (buffer && buffer.length < this.settings.pushConcurrency) this.low?.();
  }

  private async deliver(d: ClaimedDelivery): Promise<void> {
    // The follows may have changed since the fan-out: the shared rule has the last word.
    if (
      d.ttlLeft <= 0 ||
      !followsMatch(readFollows(d.follows), d.match as unknown as MatchSummary)
    ) {
      this.counts.dropped++;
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
    } catch {
      status = 0;
    }
    const outcome = status === 0 ? 'retry' : outcomeOf(status);
    try {
      if (outcome === 'sent') {
        this.counts.sent++;
        return this.finishOne(d.id);
      }
      if (outcome === 'gone') {
        this.counts.gone++;
        return await this.queue.dropSubscription(d);
      }
      if (outcome === 'retry') {
        const again = await this.queue.retryLater(
          d,
          retryDelayMs(d.attempts, retryAfter),
          this.settings.maxAttempts,
        );
        if (again) this.counts.retried++;
        else this.counts.dropped++;
        return;
      }
      this.counts.dropped++;
      return this.finishOne(d.id);
    } catch (error) {
      // Left claimed: after the claim runs out, another attempt picks it up.
      this.settings.log.warn(
        `queue update failed: ${error instanceof Error ? error.name : 'error'}`,
      );
    }
  }

  private finishOne(id: string): void {
    this.finished.push(id);
    if (this.finished.length >= FLUSH_SIZE) void this.flush();
    else this.flushTimer ??= setTimeout(() => void this.flush(), FLUSH_MS);
  }

  /** Deletes the finished pushes from the queue, one statement for many. */
  flush(): Promise<void> {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    const ids = this.finished;
    this.finished = [];
    this.flushing = this.flushing
      .then(() => this.queue.finish(ids))
      .catch(() =>
        this.settings.log.warn('queue update failed: finished pushes are sent again later'),
      );
    return this.flushing;
  }
}
