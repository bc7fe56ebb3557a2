import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Animation, createAnimation } from '@ionic/core/components';

import { presentKeepingFocus } from './focus-kept';

/**
 * The indicator appears in the state Ionic's fade ends in, set at once: even of no length, that
 * fade runs as web animations that end a frame later and put the backdrop and the box on layers
 * of their own, and a live screen shows the indicator every minute.
 */
export function shownAtOnce(indicator: HTMLElement): Animation {
  const backdrop = createAnimation()
    .addElement(indicator.querySelector('ion-backdrop') ?? [])
    .afterStyles({ opacity: 'var(--backdrop-opacity)' });
  const box = createAnimation()
    .addElement(indicator.querySelector('.loading-wrapper') ?? [])
    .afterStyles({ opacity: '1', transform: 'scale(1)' });
  return createAnimation().addAnimation([backdrop, box]);
}

/** Gone at once: Ionic hides the indicator and takes it out of the page as soon as this ends. */
function goneAtOnce(): Animation {
  return createAnimation();
}

/**
 * One screen's modal loading indicator. Building one costs a refreshing screen more than the rest
 * of its refresh, so a closed one is kept and shown again for the next load with its message.
 * One is kept per message: the toolkit draws a changed message a frame after it is set, so an
 * indicator shown again with another message would appear with its last one. Create it in an
 * injection context.
 */
export class LoadingIndicator {
  private readonly loadingCtrl = inject(LoadingController);
  /** Closed indicators, kept for the next load, by the message they show. */
  private readonly spares = new Map<string, HTMLIonLoadingElement>();

  /** Shows the indicator with `message` and completes once it is on screen, with its closing. */
  async show(message: string): Promise<() => void> {
    const indicator = await this.open(message);
    await presentKeepingFocus(indicator);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      void indicator.dismiss().then((gone) => {
        if (gone) this.spares.set(message, indicator);
      });
    };
  }

  /**
   * The indicator of an earlier load with this message once it has closed, or a new one. Ionic
   * takes a closed one out of the page, so it goes back where the controller puts a new one.
   */
  private async open(message: string): Promise<HTMLIonLoadingElement> {
    const spare = this.spares.get(message);
    this.spares.delete(message);
    if (!spare) {
      // Shown at once rather than faded in: the requests wait for it, and a phone at start-up
      // spends a third of a second on the fade alone. The app has no text fields, so there is no
      // keyboard to close, and focus stays where the user left it rather than jumping to the
      // indicator on every refresh.
      return this.loadingCtrl.create({
        message,
        keyboardClose: false,
        enterAnimation: shownAtOnce,
        leaveAnimation: goneAtOnce,
      });
    }
    (document.querySelector('ion-app') ?? document.body).appendChild(spare);
    return spare;
  }
}
