import { Signal, computed, signal } from '@angular/core';
import { ParamMap } from '@angular/router';

import { PlatformSettings, sameEngine } from '../../services/settings/platform-settings';
import { SettingsRecord } from '../../services/settings/settings-record';

/** The query parameter by which a link names the platform its match numbers belong to. */
export const PLATFORM_PARAM = 'platform';

/** A platform number as a link writes it: plain decimal digits, nothing else. */
function engineText(text: string | null): string | undefined {
  return text !== null && /^\d{1,9}$/.test(text) ? String(Number(text)) : undefined;
}

/**
 * The platform a screen's link names (`?platform=<engine>`, as the Share text and the alerts write
 * it): a match or series number means something on one platform only, so the screen shows that
 * platform's data, and offers to keep it as the follower's choice without storing it on its own.
 * An engine the configuration does not know names nothing: the stored platform is used.
 */
export class LinkedPlatform {
  private readonly engine = signal<string | undefined>(undefined);
  /** The linked platform's record, when the link names one the configuration knows. */
  private readonly record = computed(() => {
    const engine = this.engine();
    return engine === undefined ? undefined : this.settingsRecord.recordFor(engine);
  });

  /** The record the screen loads with: the linked platform's, else the stored one; nothing until that is read. */
  readonly settings: Signal<PlatformSettings | undefined> = computed(() => {
    const stored = this.settingsRecord.current();
    return stored && (this.record() ?? stored);
  });

  /** The linked platform while the follower's choice is another: the one to offer. */
  readonly offered: Signal<PlatformSettings | undefined> = computed(() => {
    const stored = this.settingsRecord.current();
    const linked = this.record();
    return stored && linked && !sameEngine(stored.engine, linked.engine) ? linked : undefined;
  });

  constructor(private readonly settingsRecord: SettingsRecord) {}

  /** Takes the platform the route's query names, or none. */
  follow(query: ParamMap): void {
    this.engine.set(engineText(query.get(PLATFORM_PARAM)));
  }

  /** What identifies the linked platform among the screen's parameters: empty for none. */
  key(): string {
    return this.record() ? String(this.engine()) : '';
  }

  /** The platform to store when nothing is stored yet: the linked one, else `fallback`. */
  defaultEngine(fallback: number): number {
    return this.record() ? Number(this.engine()) : fallback;
  }

  /** Stores the offered platform as the follower's choice, as the Settings screen does. */
  async keep(): Promise<void> {
    const offered = this.offered();
    if (offered) await this.settingsRecord.write(offered);
  }
}
