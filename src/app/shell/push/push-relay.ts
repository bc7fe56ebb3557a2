import { Injectable, inject } from '@angular/core';

import { AlertGroup } from '@cricket/events/match-events';

import { DiagnosticLog } from '../../services/log/diagnostic-log';
import { APP_CONFIG } from '../../services/settings/platform-config';
import { IN_CHARGE_BY_MS, SERVICE_WORKERS } from '../providers/worker-registration';
import { applicationServerKey, sameKey } from './application-server-key';
import { Follows } from './follows-shape';
import { dropRenewal, keepRenewal } from './push-renewal';
import { RelayBody, RelayTiming, alertsNothing, followsNothing, relayChoices } from './relay-body';

/** The relay's VAPID public key as it sent it and as bytes. */
interface RelayKey {
  text: string;
  bytes: Uint8Array<ArrayBuffer>;
}

interface SyncRequest {
  platform: string;
  follows: Follows;
  alerts: readonly AlertGroup[];
  timing?: RelayTiming;
}

/** A relay call that did not answer 2xx; its status is all that is logged of it. */
class RelayRefused extends Error {}

/**
 * Tells the push relay (`alertsUrl` in config.js) what this device follows, so that it alerts
 * while the app is closed. Only where the follower has allowed notifications (asking is the
 * follow control's part) and the app's service worker is registered; with no relay configured
 * it does nothing. Following nothing, or no kind of event (on the device or any item), unsubscribes.
 *
 * Calls run one at a time; calls made while one runs are folded into one with the newest
 * choices. Nothing is retried: the next change of the follows, or the next start, syncs again.
 */
@Injectable({ providedIn: 'root' })
export class PushRelay {
  private readonly config = inject(APP_CONFIG);
  private readonly workers = inject(SERVICE_WORKERS);
  private readonly log = inject(DiagnosticLog);

  private queue: Promise<void> = Promise.resolve();
  private pending: SyncRequest | undefined;
  private relayKey: Promise<RelayKey> | undefined;
  /** The last body the relay took, so an unchanged sync in this visit sends nothing. */
  private lastSent: string | undefined;

  /** Never rejects: a failure is logged (without endpoint or keys) and left for the next sync. */
  sync(
    platformApiUrl: string,
    follows: Follows,
    alerts: AlertGroup[],
    timing?: RelayTiming,
  ): Promise<void> {
    if (this.config.alertsUrl === undefined || this.workers === undefined) {
      return Promise.resolve();
    }
    this.pending = { platform: platformApiUrl, follows, alerts: [...alerts], timing };
    this.queue = this.queue.then(() => this.runPending());
    return this.queue;
  }

  private async runPending(): Promise<void> {
    const request = this.pending;
    this.pending = undefined;
    if (!request) return;
    try {
      await this.apply(request, this.config.alertsUrl!);
    } catch (error) {
      this.log.problem('Push relay', failure(error));
    }
  }

  private async apply(request: SyncRequest, alertsUrl: string): Promise<void> {
    const registration = await this.registration();
    if (!registration) return;
    const existing = await registration.pushManager.getSubscription();
    if (followsNothing(request.follows) || alertsNothing(request.follows, request.alerts)) {
      if (existing) await this.unsubscribe(alertsUrl, existing);
      return;
    }
    if (globalThis.Notification?.permission !== 'granted') return;
    const key = await this.applicationServerKey(alertsUrl);
    let subscription = existing;
    // The relay has a new key: the old subscription's pushes would be refused.
    if (subscription && !sameKey(subscription.options.applicationServerKey, key.bytes)) {
      await this.unsubscribe(alertsUrl, subscription);
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key.bytes,
    });
    const choices = relayChoices(request.platform, request.follows, request.alerts, request.timing);
    const body: RelayBody = { subscription: subscription.toJSON(), ...choices };
    const text = JSON.stringify(body);
    if (text === this.lastSent) return;
    await this.send(alertsUrl, 'PUT', text);
    this.lastSent = text;
    await keepRenewal({ alertsUrl, applicationServerKey: key.text, choices });
  }

  /** The relay is told first; the browser's subscription goes even if the relay cannot be reached. */
  private async unsubscribe(alertsUrl: string, subscription: PushSubscription): Promise<void> {
    this.lastSent = undefined;
    try {
      await this.send(alertsUrl, 'DELETE', JSON.stringify({ endpoint: subscription.endpoint }));
    } finally {
      await subscription.unsubscribe();
      await dropRenewal();
    }
  }

  /** The app's worker registration once it is active; none where it never registered. */
  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    const workers = this.workers!;
    const registration = await workers.getRegistration();
    if (!registration || registration.active) return registration;
    const active = await Promise.race([
      workers.ready,
      new Promise<undefined>((done) => setTimeout(done, IN_CHARGE_BY_MS)),
    ]);
    return active ?? undefined;
  }

  /** Asked once a visit; a failed answer is asked again at the next sync. */
  private applicationServerKey(alertsUrl: string): Promise<RelayKey> {
    this.relayKey ??= (async () => {
      const reply = await this.call(`${alertsUrl}/vapid-public-key`, { method: 'GET' });
      const text = ((await reply.json()) as { publicKey?: unknown } | null)?.publicKey;
      const bytes = applicationServerKey(text);
      if (!bytes) throw new RelayRefused('the relay sent no usable VAPID public key');
      return { text: text as string, bytes };
    })();
    return this.relayKey.catch((error: unknown) => {
      this.relayKey = undefined;
      throw error;
    });
  }

  private async send(alertsUrl: string, method: 'PUT' | 'DELETE', body: string): Promise<void> {
    await this.call(`${alertsUrl}/subscriptions`, {
      method,
      body,
      headers: { 'content-type': 'application/json' },
    });
  }

  private async call(url: string, init: RequestInit): Promise<Response> {
    const reply = await fetch(url, {
      ...init,
      signal: AbortSignal.timeout(this.config.requestTimeoutMs),
    });
    if (!reply.ok) {
      throw new RelayRefused(`${init.method} ${new URL(url).pathname} answered ${reply.status}`);
    }
    return reply;
  }
}

/** A failure's name and text (a browser's DOMException is not an Error everywhere). */
function failure(error: unknown): string {
  if (error instanceof RelayRefused) return error.message;
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return typeof message === 'string' ? `${String(name ?? 'Error')}: ${message}` : String(error);
}
