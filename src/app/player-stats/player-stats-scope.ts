import { asNumber } from '@cricket/rules/value-rules';

/**
 * Series key "0" asks for the season as a whole and a key that is no number names no series:
 * only a key above 0 has series details worth asking for.
 */
export function namesSeries(seriesSEQ: string): boolean {
  return (asNumber(seriesSEQ) ?? 0) > 0;
}
