import { Signal, afterRenderEffect, computed, signal } from '@angular/core';

import { afterPaint } from './after-paint';

/**
 * A long list drawn `first` rows at a time at first: the rows below the fold come in the task
 * after the first frame, so a phone shows the top of the screen without waiting for all of them.
 * Once drawn in full, later lists are drawn in full at once (kept rows are not drawn again).
 * Call it in an injection context.
 */
export function progressiveList<T>(
  list: Signal<T[] | undefined>,
  first: number,
): Signal<T[] | undefined> {
  const whole = signal(false);
  let asked = false;
  afterRenderEffect(() => {
    if (list() === undefined || asked) return;
    asked = true;
    afterPaint(() => whole.set(true));
  });
  return computed(() => {
    const rows = list();
    return rows && !whole() && rows.length > first ? rows.slice(0, first) : rows;
  });
}
