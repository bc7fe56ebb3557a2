import { signal } from '@angular/core';

import { AlertChoices } from './alert-choices';

/** Counts the follower's answers to the question: what depends on the permission reads it again. */
export const permissionAnswers = signal(0);

/**
 * Asks the system once whether the app may notify, when the follower first follows something
 * (inside that tap, as some browsers require). A refusal, or a browser without notifications,
 * changes nothing else: alerts still come as banners.
 */
export async function askToNotifyOnce(choices: AlertChoices): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  await choices.load();
  if (choices.choices().permissionAsked) return;
  void choices.markPermissionAsked();
  try {
    await Notification.requestPermission();
  } catch {
    // Older engines take a callback instead; a refusal is as good as no answer.
  }
  permissionAnswers.update((n) => n + 1);
}
