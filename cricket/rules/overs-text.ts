import { asNumber, shown } from './value-rules';

/**
 * The over limit an innings line shows, or nothing for an innings without one: a limit of 0,
 * a missing one or one that is not a number (a Test innings) would read as "no overs at all".
 */
export function overLimit(value: unknown): string | undefined {
  const limit = asNumber(value);
  return limit === undefined || limit === 0 ? undefined : shown(value);
}

/** Overs and balls with the limit after the separator: "18.4/20", or "90.0" without a limit. */
export function oversText(overs: unknown, balls: unknown, limit: unknown, separator = '/'): string {
  const shownLimit = overLimit(limit);
  return `${shown(overs)}.${shown(balls)}${shownLimit === undefined ? '' : separator + shownLimit}`;
}
