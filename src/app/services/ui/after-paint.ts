import { Signal, afterNextRender, signal } from '@angular/core';

/** Runs `then` once the frame being drawn now is on screen. */
export function afterPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then));
}

/**
 * False until the component's first render has been painted, then true: parts below the fold
 * that repeat what is shown already wait for it, so the first frame comes sooner.
 * Call it in an injection context.
 */
export function paintedOnce(): Signal<boolean> {
  const painted = signal(false);
  afterNextRender(() => afterPaint(() => painted.set(true)));
  return painted.asReadonly();
}
