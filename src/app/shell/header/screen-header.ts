import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { ScreenFrame } from '../frame/screen-frame';
import { ConnectionLine } from './connection-line';
import { LinkedPlatformLine } from './linked-platform-line';

/** The button at the start of a header bar. */
export type StartButton = 'about' | 'home' | 'back' | 'menu';

/**
 * The header bar of every screen: one start button, the title, optional extra buttons
 * (projected) and the reload button; under it, the line that says when a data screen's data is
 * not current, and on a screen opened by a link to another platform, the offer to keep it.
 */
@Component({
  selector: 'app-screen-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonTitle,
    ConnectionLine,
    LinkedPlatformLine,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar [color]="color()">
        <ion-buttons slot="start">
          @switch (start()) {
            @case ('back') {
              <ion-back-button defaultHref="/home" text="" aria-label="Back" />
            }
            @case ('home') {
              <ion-button (click)="goHome()" aria-label="Home"
                ><ion-icon slot="icon-only" name="home" aria-hidden="true"
              /></ion-button>
            }
            @case ('about') {
              <ion-button (click)="startTap.emit($event)" aria-label="About"
                ><ion-icon slot="icon-only" name="information-circle" aria-hidden="true"
              /></ion-button>
            }
            @case ('menu') {
              <ion-button
                (click)="startTap.emit($event)"
                aria-label="Series menu"
                aria-haspopup="dialog"
                [attr.aria-expanded]="menuOpen()"
                ><ion-icon slot="icon-only" name="more" aria-hidden="true"
              /></ion-button>
            }
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ng-content />
          @if (reloadable()) {
            <ion-button (click)="reload.emit()" aria-label="Reload"
              ><ion-icon slot="icon-only" name="refresh" aria-hidden="true"
            /></ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
      @if (frame) {
        <app-connection-line [state]="frame.connection()" />
        @if (frame.linked.offered()) {
          <!-- Loaded only for a screen a link opened: no screen opened otherwise carries it. -->
          @defer (on immediate) {
            <app-linked-platform-line />
          }
        }
      }
    </ion-header>
  `,
})
export class ScreenHeader {
  private readonly nav = inject(NavController);
  /** The frame of the screen this bar heads; the Settings screen has none that loads. */
  protected readonly frame = inject(ScreenFrame, { optional: true });

  readonly title = input('');
  readonly start = input<StartButton>('back');
  readonly color = input('primary');
  readonly reloadable = input(true);
  /** Whether the popover that the series menu button opened is on screen. */
  readonly menuOpen = input(false);
  readonly reload = output<void>();
  /** The About and series menu buttons hand their tap to the screen (a popover is placed at it). */
  readonly startTap = output<Event>();

  protected goHome(): void {
    void this.nav.navigateRoot('/home');
  }
}
