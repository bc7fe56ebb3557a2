/**
 * Runs `work` when the main thread has nothing else to do, and at the latest after `timeoutMs`.
 * WebKit has no idle callbacks: there a timer of `fallbackMs` stands in.
 */
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, fallbackMs);
}
