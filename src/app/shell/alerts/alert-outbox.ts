import { Injectable, computed, inject } from '@angular/core';

import { Alert } from '@cricket/events/match-alert';
import { GROUP_TTL_SECONDS } from '@cricket/follows/alert-groups';
import { AlertChoices } from '../../services/follows/alert-choices';
import { agoText } from '@cricket/events/event-lines';
import { notBefore } from '@cricket/follows/alert-timing';
import { APP_CONFIG, platformEntry } from '../../services/settings/platform-config';
import { SettingsRecord } from '../../services/settings/settings-record';
import { NOT_JSON, Reading, StoredRecord } from '../../services/settings/stored-record';
import { AlertBannerState } from './alert-banner-state';
import { AlertNotifier } from './alert-notifier';
import { LiveScoreInView } from './live-score-in-view';

export const HELD_ALERTS_KEY = 'vlHeldAlerts';
/** Alerts held at most: a follower's matches over two minutes, and more. */
export const HELD_KEPT = 40;

/** An alert held back by the follower's delay, kept so that a reload loses none. */
export interface HeldAlert {
  alert: Alert;
  /** The platform the alert is of. */
  engine: number;
  /** When it was found, and when it is due. */
  at: number;
  due: number;
}

const isText = (v: unknown): v is string => typeof v === 'string';

function isHeld(value: unknown): value is HeldAlert {
  const v = value as Partial<HeldAlert> | null;
  const alert = v?.alert as Partial<Alert> | undefined;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof alert === 'object' &&
    alert !== null &&
    [alert.title, alert.body, alert.tag, alert.url].every(isText) &&
    Array.isArray(alert.groups) &&
    [v.engine, v.at, v.due].every((n) => typeof n === 'number' && Number.isFinite(n))
  );
}

/** The held alerts a stored value names; anything else is none. */
export function healHeld(stored: unknown): Reading<HeldAlert[]> {
  if (stored === undefined) return { value: [] };
  const list = Array.isArray(stored) ? stored.filter(isHeld).slice(-HELD_KEPT) : [];
  if (stored !== NOT_JSON && JSON.stringify(list) === JSON.stringify(stored))
    return { value: list };
  return {
    value: list,
    rewrite: true,
    problem: ['Held alerts healed', 'entries that are not alerts'],
  };
}

/** Whether a held alert is still news `nowMs`: within the longest time-to-live of its kinds. */
export function stillNews(held: HeldAlert, nowMs: number): boolean {
  const ttl = Math.max(0, ...held.alert.groups.map((g) => GROUP_TTL_SECONDS[g] ?? 0));
  return nowMs - held.at <= ttl * 1000;
}

/**
 * The alert as shown `nowMs`: naming its platform where it is not the one in use, and saying how
 * long ago it happened where it comes later than it was due (after a reload).
 */
export function alertAsShown(
  held: HeldAlert,
  nowMs: number,
  engineInUse: number | undefined,
  platformTitle: string | undefined,
): Alert {
  const { alert } = held;
  const named =
    engineInUse !== undefined && held.engine !== engineInUse && platformTitle
      ? `${alert.title} · ${platformTitle}`
      : alert.title;
  const ago = nowMs - held.due >= 60_000 ? agoText(nowMs - held.at) : '';
  return { ...alert, title: named, body: ago ? `${alert.body} · ${ago}` : alert.body };
}

/**
 * Where every alert of the open app goes: shown at once as a banner and a system notification, or
 * held back by the follower's delay (the live score on screen is not). What is held is stored, so
 * that after a reload it is shown at once, once: it leaves the store before it is shown.
 */
@Injectable({ providedIn: 'root' })
export class AlertOutbox {
  private readonly choices = inject(AlertChoices);
  private readonly banner = inject(AlertBannerState);
  private readonly notifier = inject(AlertNotifier);
  private readonly inView = inject(LiveScoreInView);
  private readonly settings = inject(SettingsRecord);
  private readonly config = inject(APP_CONFIG);
  private readonly record = new StoredRecord<HeldAlert[]>({
    key: HELD_ALERTS_KEY,
    heal: healHeld,
    bestEffort: {
      unreadable: [],
      unreadableTitle: 'Held alerts unreadable',
      storingTitle: 'Storing held alerts',
    },
  });
  private readonly held = computed(() => this.record.value() ?? []);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loading: Promise<void> | undefined;

  /** Shows what a last visit held and did not show: at once, for it is late already. */
  load(): Promise<void> {
    this.loading ??= this.record.load().then(() => this.release(Number.POSITIVE_INFINITY));
    return this.loading;
  }

  /** `alert` of the platform `engine`, found now; `atOnce` for what no delay applies to. */
  async send(alert: Alert, engine: number, atOnce = false): Promise<void> {
    await Promise.all([this.load(), this.choices.load()]);
    const now = Date.now();
    const due = notBefore(now, atOnce ? 0 : this.choices.delaySeconds());
    const held: HeldAlert = { alert, engine, at: now, due };
    if (due <= now) return this.show(held, now);
    await this.record.write([...this.held(), held].slice(-HELD_KEPT));
    this.armFor(held.due);
  }

  private armFor(due: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.release(Date.now()), Math.max(0, due - Date.now()));
  }

  /** Shows the held alerts due by `until`, and waits for the next. */
  private async release(until: number): Promise<void> {
    const all = this.held();
    const due = all.filter((h) => h.due <= until);
    const rest = all.filter((h) => h.due > until);
    if (due.length > 0) {
      const written = this.record.write(rest);
      const now = Date.now();
      for (const held of due) if (stillNews(held, now)) void this.show(held, now);
      await written;
    }
    if (rest.length > 0) this.armFor(Math.min(...rest.map((h) => h.due)));
  }

  private async show(held: HeldAlert, now: number): Promise<void> {
    // Its live score on screen shows it already.
    if (this.inView.showing(held.alert.url, held.engine)) return;
    const inUse = this.settings.current()?.engine;
    const engineInUse = inUse === undefined ? undefined : Number(inUse);
    const title = platformEntry(this.config, held.engine)?.title;
    const alert = alertAsShown(held, now, engineInUse, title);
    this.banner.show(alert);
    await this.notifier.notify(alert);
  }
}
