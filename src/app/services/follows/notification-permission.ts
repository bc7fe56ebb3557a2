import { Injector, signal } from '@angular/core';

import { AlertChoices } from './alert-choices';

/** Counts the follower's answers to the question: what depends on the permission reads it again. */
export const permissionAnswers = signal(0);

/** Whether the app may notify: allowed, refused, not asked yet, or not something this browser does. */
export type NotifyPermission = 'allowed' | 'refused' | 'ask' | 'none';

export function notifyPermission(): NotifyPermission {
  if (typeof Notification === 'undefined') return 'none';
  switch (Notification.permission) {
    case 'granted':
      return 'allowed';
    case 'denied':
      return 'refused';
    default:
      return 'ask';
  }
}

/**
 * Asks the system whether the app may notify: inside the tap that asks it, as some browsers
 * require. A refusal, or a browser without notifications, changes nothing else: alerts still come
 * as banners.
 */
export async function askToNotify(choices: AlertChoices): Promise<void> {
  if (notifyPermission() !== 'ask') return;
  void choices.markPermissionAsked();
  try {
    await Notification.requestPermission();
  } catch {
    // Older engines take a callback instead; a refusal is as good as no answer.
  }
  permissionAnswers.update((n) => n + 1);
}

/**
 * When the follower first follows something, offers notifications with a line of what they bring;
 * the system's question comes only from the offer's button. Not again once answered either way.
 */
export async function offerToNotifyOnce(choices: AlertChoices, injector: Injector): Promise<void> {
  if (notifyPermission() !== 'ask') return;
  await choices.load();
  if (choices.choices().permissionAsked) return;
  const { NotifyOffer, NOTIFY_OFFER_TEXT, OFFER_FOR_MS } = await import('./notify-offer');
  const toast = await injector.get(NotifyOffer).create({
    message: NOTIFY_OFFER_TEXT,
    duration: OFFER_FOR_MS,
    position: 'bottom',
    cssClass: 'notify-offer',
    buttons: [
      { text: 'Not now', role: 'cancel', handler: () => void choices.markPermissionAsked() },
      { text: 'Allow', handler: () => void askToNotify(choices) },
    ],
  });
  await toast.present();
}
