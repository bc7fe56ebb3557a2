/*
 * Lets the follower change the alerts of one followed item in a modal sheet. What the toggles show
 * is computed from the follows record, with the Settings choices as fallback, and no draft is kept
 * in the sheet. Each toggle writes through `follows.edit`, and the changed record then flows back
 * into the computed values. "Done" therefore only closes the sheet, with nothing left to save.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ToggleCustomEvent } from '@ionic/core';

import { ALERT_GROUPS, AlertGroup } from '@cricket/follows/alert-groups';
import { nextMidnight } from '@cricket/rules/zone-time';
import { AlertChoices } from '../services/follows/alert-choices';
import { ALERT_GROUP_LABELS } from '../services/follows/alert-group-labels';
import {
  FollowKind,
  itemChoicesOf,
  withItemChoices,
  withMatchMuted,
} from '../services/follows/follow-edits';
import { FollowsRecord } from '../services/follows/follows-record';
import { FollowingModals } from './following-modals';

/**
 * One followed item's own alerts: its kinds (the Settings choices until changed here), a mute of
 * the match it is playing, and a mute of everything it alerts until tomorrow. Every change is
 * stored at once; the watcher and the relay read the same record.
 */
@Component({
  selector: 'app-item-alerts-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ion-list-header ion-label {
      font-weight: bold;
    }
    .detail {
      margin: 2px 0 0;
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ name() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>
          <ion-label>Alerts for {{ name() }}</ion-label>
        </ion-list-header>
        @for (group of allGroups; track group) {
          <ion-item>
            <ion-toggle
              [attr.data-group]="group"
              [checked]="groups().includes(group)"
              (ionChange)="choose(group, $event)"
            >
              {{ labels[group].title }}
              <p class="ion-text-wrap detail">{{ labels[group].detail }}</p>
            </ion-toggle>
          </ion-item>
        }
        @if (own()) {
          <ion-item button detail="false" (click)="useSettings()">
            <ion-label>Use the Settings choices</ion-label>
          </ion-item>
        } @else {
          <ion-item lines="none">
            <ion-label class="ion-text-wrap detail"
              >As chosen in Settings until changed here.</ion-label
            >
          </ion-item>
        }
      </ion-list>
      <ion-list>
        <ion-list-header>
          <ion-label>Mute</ion-label>
        </ion-list-header>
        @if (matchSeq(); as seq) {
          <ion-item>
            <ion-toggle
              data-mute="match"
              [checked]="matchMuted()"
              (ionChange)="muteMatch(seq, $event)"
            >
              Mute this match
              @if (matchName()) {
                <p class="ion-text-wrap detail">{{ matchName() }}</p>
              }
            </ion-toggle>
          </ion-item>
        }
        <ion-item>
          <ion-toggle data-mute="today" [checked]="mutedToday()" (ionChange)="muteToday($event)">
            Mute everything until tomorrow
          </ion-toggle>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ItemAlertsSheet {
  private readonly follows = inject(FollowsRecord);
  private readonly settingsChoices = inject(AlertChoices);
  private readonly modals = inject(FollowingModals);

  readonly kind = input.required<FollowKind>();
  readonly id = input.required<string>();
  readonly name = input.required<string>();
  /** The match this item is playing now, which "mute this match" mutes. */
  readonly matchSeq = input<string>();
  /**
   * Shown beneath the match mute; when absent, that line is left out.
   */
  readonly matchName = input<string>();

  protected readonly allGroups = ALERT_GROUPS;
  protected readonly labels = ALERT_GROUP_LABELS;

  /**
   * Empty until the record is there, so the sheet then shows the Settings choices and no mute of
   * the item.
   */
  private readonly item = computed(() => {
    const follows = this.follows.current();
    return follows ? itemChoicesOf(follows, this.kind(), this.id()) : {};
  });
  /**
   * Tests for undefined and not for length: an empty array is a choice of its own, meaning no
   * alerts at all.
   */
  protected readonly own = computed(() => this.item().alerts !== undefined);
  protected readonly groups = computed(
    () => this.item().alerts ?? this.settingsChoices.choices().groups,
  );
  protected readonly matchMuted = computed(() => {
    const seq = this.matchSeq();
    return seq !== undefined && (this.follows.current()?.mutedMatches ?? []).includes(seq);
  });
  /**
   * The mute is stored as the time it ends, so one that has passed counts as off without being
   * removed.
   */
  protected readonly mutedToday = computed(() => (this.item().mutedUntil ?? 0) > Date.now());

  constructor() {
    // Needed for items without their own kinds, whose toggles show the Settings choices.
    void this.settingsChoices.load();
  }

  /**
   * Starts from the kinds now in force, so the first change turns the Settings choices into the
   * item's own. If Settings has wickets and results, switching wickets off here stores results
   * alone, and later changes in Settings no longer reach this item.
   */
  protected choose(group: AlertGroup, event: ToggleCustomEvent): Promise<void> {
    // Taken out first even when being switched on, so a repeated event cannot add the kind twice.
    const chosen = this.groups().filter((g) => g !== group);
    if (event.detail.checked) chosen.push(group);
    // Puts the kinds back in the order of `ALERT_GROUPS`, so what is stored does not depend on the
    // order of the taps.
    const alerts = ALERT_GROUPS.filter((g) => chosen.includes(g));
    return this.change({ ...this.item(), alerts });
  }

  protected useSettings(): Promise<void> {
    // Undefined, not an empty array, is what hands the kinds back to Settings. The spread keeps a
    // running mute.
    return this.change({ ...this.item(), alerts: undefined });
  }

  protected muteToday(event: ToggleCustomEvent): Promise<void> {
    // The device's own midnight: "until tomorrow" is the follower's day.
    const mutedUntil = event.detail.checked ? nextMidnight(Date.now()) : undefined;
    // Switching off clears the end time. The spread keeps the item's own kinds, so they apply
    // again after the mute.
    return this.change({ ...this.item(), mutedUntil });
  }

  protected muteMatch(seq: string, event: ToggleCustomEvent): Promise<void> {
    // Stored by match in the record's `mutedMatches` and not with this item, so other rows that
    // stand for the same match show it as muted too.
    return this.follows.edit((f) => withMatchMuted(f, seq, event.detail.checked));
  }

  protected close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /**
   * Callers pass the item's present choices with one field changed, so that changing the kinds
   * carries the mute along and the other way round.
   */
  private change(choices: { alerts?: AlertGroup[]; mutedUntil?: number }): Promise<void> {
    return this.follows.edit((f) => withItemChoices(f, this.kind(), this.id(), choices));
  }
}
