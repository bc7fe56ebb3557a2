import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';

import type { FollowsRecord } from '../services/follows/follows-record';
import { FOLLOWS_KEY } from '../services/follows/follows-key';
import { SomethingFollowed } from '../services/follows/something-followed';
import { readAtOnce } from '../services/settings/read-at-once';
import { followingSummary } from './following-summary';

/**
 * A row that says what is followed and opens Following. The follows' owner is loaded only where
 * something is followed, as it is by then already.
 */
@Component({
  selector: 'app-following-summary-row',
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      <ion-item button detail="true" class="following-row" (click)="openFollowing()">
        <ion-label>{{ summary() }}</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class FollowingSummaryRow {
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly followed = inject(SomethingFollowed);
  private readonly record = signal<FollowsRecord | undefined>(undefined);
  private reading = false;

  protected readonly summary = computed(() => followingSummary(this.record()?.current()));

  constructor() {
    // Where follows were ever stored, they are read now rather than when the page is idle.
    if (storedFollows()) void this.readFollows();
    effect(() => {
      if (this.followed.now()) void this.readFollows();
    });
  }

  private async readFollows(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    const { FollowsRecord } = await import('../services/follows/follows-record');
    const record = this.injector.get(FollowsRecord);
    await record.load();
    this.record.set(record);
  }

  protected openFollowing(): Promise<boolean> {
    return this.nav.navigateForward('/following');
  }
}

/** Whether follows may be stored: a store read only later (a native shell's) may hold them. */
function storedFollows(): boolean {
  try {
    return readAtOnce(FOLLOWS_KEY) !== null;
  } catch {
    return false;
  }
}
