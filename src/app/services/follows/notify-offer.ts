import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** The toast controller, loaded with the first follow's offer rather than at start-up. */
@Injectable({ providedIn: 'root' })
export class NotifyOffer extends ToastController {}

/** What the follower is told before the system's question: what notifications will bring. */
export const NOTIFY_OFFER_TEXT =
  'Notifications bring the start, wickets, milestones and results of what you follow, and a reminder before a match starts, even with the app closed.';

/** Seconds the offer stays; unanswered, it comes again with the next follow. */
export const OFFER_FOR_MS = 12_000;
