import { asNumber } from '@cricket/rules/value-rules';

/** A net run rate is marked when it reads as a number below zero; "-0" and texts that are not numbers are not. */
export function isNegativeNrr(nrr: unknown): boolean {
  const value = asNumber(nrr);
  return value !== undefined && value < 0;
}
