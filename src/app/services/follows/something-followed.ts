import { Injectable, signal } from '@angular/core';

/**
 * Whether the follows record, once read, has anything followed on any platform. Its owner
 * sets it; the alerts' starter, which comes with the first screen, waits on it without carrying
 * the owner.
 */
@Injectable({ providedIn: 'root' })
export class SomethingFollowed {
  readonly now = signal(false);
}
