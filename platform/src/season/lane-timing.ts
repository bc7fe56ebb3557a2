export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * When a `gap` lane free at `free` starts its next match: a few minutes on (`wantedGap`, rounded
 * to five minutes), but no later than `latest`, the moment the next other lane falls free, so that
 * two lanes of a group are never idle at once.
 */
export function gapStart(free: number, latest: number, wantedGap: number): number {
  const wanted = Math.ceil((free + wantedGap) / (5 * MINUTE)) * 5 * MINUTE;
  if (wanted <= latest) return wanted;
  for (const unit of [5 * MINUTE, MINUTE]) {
    const t = Math.floor(latest / unit) * unit;
    if (t >= free) return t;
  }
  return free;
}

/** The latest day start (`minutes` after midnight) at or before `time`, but not before `notBefore`. */
export function morningOf(time: number, minutes: number, notBefore: number): number {
  let t = Math.floor((time - minutes * MINUTE) / DAY) * DAY + minutes * MINUTE;
  while (t < notBefore) t += DAY;
  return t;
}

/** The first day start (`minutes` after midnight) at or after `time`. */
export function nextMorning(time: number, minutes: number): number {
  return Math.ceil((time - minutes * MINUTE) / DAY) * DAY + minutes * MINUTE;
}
