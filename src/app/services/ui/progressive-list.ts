import { Signal, afterRenderEffect, computed, signal } from '@angular/core';

import { afterPaint } from './after-paint';

/** Rows of a list screen drawn in its first frame: a screen of them. */
export const FIRST_ROWS = 12;

/**
 * Rows added at a time, each step in a frame of its own: most of a screen of list rows. Drawing
 * 24 result rows took a task of 330 ms on the benchmark's slowed phone, 8 take 130 ms.
 */
export const LIST_STEP = 8;

/** The rows of a list drawn so far; a signal of them, that can be asked for more. */
export interface ShownRows<T> extends Signal<T[] | undefined> {
  /** True while some rows of the list are not drawn. */
  readonly more: Signal<boolean>;
  /** Draws another step of rows. */
  grow(): void;
  /** Draws the rows up to `index` and a step beyond it. */
  reach(index: number): void;
}

/**
 * A list drawn `first` rows at a time at first, a step more once that frame is on screen, and a
 * step at a time after that as the reader comes near the end (`app-more-rows`, or `reach` from a
 * carousel). However long a reply, a frame draws at most a step of rows; rows once drawn stay
 * drawn when a new list comes. Call it in an injection context.
 */
export function progressiveList<T>(
  list: Signal<T[] | undefined>,
  first: number,
  step = LIST_STEP,
): ShownRows<T> {
  const count = signal(first);
  let asked = false;
  afterRenderEffect(() => {
    if (list() === undefined || asked) return;
    asked = true;
    afterPaint(() => count.update((c) => Math.max(c, first + step)));
  });
  const rows = computed(() => {
    const all = list();
    return all && all.length > count() ? all.slice(0, count()) : all;
  });
  return Object.assign(rows, {
    more: computed(() => (list()?.length ?? 0) > count()),
    grow: () => count.update((c) => c + step),
    reach: (index: number) => count.update((c) => Math.max(c, index + 1 + step)),
  });
}
