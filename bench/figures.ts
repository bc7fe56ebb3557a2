/** The spread of one figure over repeated measurements. */
export interface Stat {
  median: number;
  min: number;
  max: number;
  n: number;
}

export type Unit = 'ms' | 'KB' | 'MiB' | 'files' | 'count' | 's' | '%' | 'load';

/** One line of the report: the app's figure and, where one exists, the blank control's. */
export interface Figure {
  key: string;
  label: string;
  unit: Unit;
  app: Stat;
  control?: Stat;
  /** What the figure should be, for figures with a fixed target (timers, reply-to-drawn). */
  target?: string;
}

export function stat(values: number[]): Stat {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

export const once = (value: number): Stat => stat([value]);

export const kb = (bytes: number): number => bytes / 1024;
export const mib = (bytes: number): number => bytes / 1024 / 1024;

/** How much `after` is above `before`, in per cent. */
export const growth = (before: number, after: number): number => (after / before - 1) * 100;
