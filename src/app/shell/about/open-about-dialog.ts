import { Injector } from '@angular/core';

import { AboutModals } from './about-modals';
import { AboutPage } from './about-dialog';

/** Opens the About dialog over the screen in view. Loaded on the first tap, with the modal code. */
export async function openAboutDialog(injector: Injector): Promise<void> {
  const modal = await injector
    .get(AboutModals)
    .create({ component: AboutPage, htmlAttributes: { 'aria-label': 'About' } });
  await modal.present();
}
