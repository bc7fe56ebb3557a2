import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import type { RadioGroupCustomEvent } from '@ionic/core';

import { APP_CONFIG } from '../services/settings/platform-config';
import { PlatformSettings, sameEngine } from '../services/settings/platform-settings';
import { SettingsRecord } from '../services/settings/settings-record';
import { DiagnosticLog } from '../services/log/diagnostic-log';
import { KeyboardScroll } from '../shell/frame/keyboard-scroll';
import { PopupMenu } from '../shell/header/popup-menu';
import { ScreenHeader } from '../shell/header/screen-header';
import { AlertChoicesList } from './alert-choices-list';
import { AlertTimingChoices } from './alert-timing-choices';
import { FollowingSummaryRow } from './following-summary-row';
import { NotifyState } from './notify-state';

export interface EngineName {
  title: string;
  value: number;
}

@Component({
  selector: 'app-settings',
  imports: [
    ScreenHeader,
    IonContent,
    KeyboardScroll,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonRadioGroup,
    IonRadio,
    PopupMenu,
    AlertChoicesList,
    AlertTimingChoices,
    FollowingSummaryRow,
    NotifyState,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly settings = inject(SettingsRecord);
  private readonly log = inject(DiagnosticLog);
  private readonly config = inject(APP_CONFIG);
  private readonly group = viewChild(IonRadioGroup, { read: ElementRef<HTMLIonRadioGroupElement> });

  protected readonly engineNames: EngineName[] = this.config.platforms.map((p) => ({
    title: p.label,
    value: p.engine,
  }));

  /** Radio values are text, so a stored 2 and a stored "2" select the same row. */
  protected readonly engine = computed(() => {
    const engine = this.settings.current()?.engine;
    return engine === undefined ? undefined : String(engine);
  });

  /**
   * Number of the latest write begun; a write compares its own number with it to learn whether a
   * newer one has started.
   */
  private lastWrite = 0;

  constructor() {
    // The screen loads nothing: it reads the record (storing the default when there is none) only
    // to show which platform is chosen.
    this.settings
      .readOrStoreDefault(0)
      .catch((error: unknown) => this.log.problem('Reading the platform settings', error));
  }

  protected engineChanged(event: RadioGroupCustomEvent<string>): Promise<void> {
    const chosen = String(event.detail.value);
    if (sameEngine(this.settings.current()?.engine, chosen)) return Promise.resolve();
    const record = this.settings.recordFor(chosen);
    if (!record) return Promise.resolve();
    return this.write(record);
  }

  private async write(record: PlatformSettings): Promise<void> {
    const attempt = ++this.lastWrite;
    try {
      // The record is current at once; a failed write puts back the stored one.
      await this.settings.write(record);
    } catch (error) {
      this.log.problem('Storing the chosen platform', error);
      // A later choice that is still being written decides what is shown.
      if (attempt === this.lastWrite) this.showStored();
    }
  }

  private showStored(): void {
    // The group took the tap itself; set it directly in case the binding has not redrawn since.
    const group = this.group()?.nativeElement;
    if (group) group.value = this.engine();
  }
}
