/** The wait before the first reopening after a failure. */
export const STREAM_RETRY_FIRST_MS = 2000;
/** Waits double after each failure in a row, up to this. */
export const STREAM_RETRY_CEILING_MS = 120_000;

/**
 * The wait after `failures` failures in a row: doubling, and drawn from its upper half, so that
 * the many apps that lost one relay at once do not all come back at the same moment.
 */
export function streamRetryDelay(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(STREAM_RETRY_CEILING_MS, STREAM_RETRY_FIRST_MS * 2 ** (failures - 1));
  return Math.round(ceiling * (0.5 + random() / 2));
}
