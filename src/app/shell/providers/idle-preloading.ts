import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, mergeMap, timer } from 'rxjs';

/** How long after start the other screens' code may come down. */
export const PRELOAD_AFTER_MS = 5000;

/** Fetches code that a tap may need (a dialog's), as long after start as the other screens' code. */
export function preloadLater(load: () => Promise<unknown>): void {
  setTimeout(() => void load().catch(() => undefined), PRELOAD_AFTER_MS);
}

/**
 * Fetches the other screens' code once the first screen has had the connection to itself, so
 * that a tap on a match or a series opens without waiting for a download.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return timer(PRELOAD_AFTER_MS).pipe(mergeMap(() => load()));
  }
}
