import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap, timer } from 'rxjs';

import { WorkerRegistration } from './worker-registration';

/** How long after start the other screens' code may come down. */
export const PRELOAD_AFTER_MS = 5000;

/**
 * Fetches code that a tap may need (a dialog's), when the other screens' code comes. Call it in
 * an injection context.
 */
export function preloadLater(load: () => Promise<unknown>): void {
  const worker = inject(WorkerRegistration);
  setTimeout(() => void worker.inCharge.then(load).catch(() => undefined), PRELOAD_AFTER_MS);
}

/**
 * Fetches the other screens' code once the first screen has had the connection to itself, so
 * that a tap on a match or a series opens without waiting for a download; on the visit that
 * installs the service worker, once it is in charge, so that it keeps them for an offline start.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly worker = inject(WorkerRegistration);

  constructor() {
    setTimeout(() => void this.worker.keepTheRest(), PRELOAD_AFTER_MS);
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return timer(PRELOAD_AFTER_MS).pipe(
      mergeMap(() => from(this.worker.inCharge)),
      mergeMap(() => load()),
    );
  }
}
