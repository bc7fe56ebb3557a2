/*
 * Holds the fixed playing conditions of each format, looked up by format key.
 */
import type { FormatKey, MatchFormat } from '../model/season-types';

/**
 * A 0 for overs means no limit. Elsewhere five bowlers at their maximum just fill an innings, as
 * in 5 * 4 = 20.
 */
export const FORMATS: Record<FormatKey, MatchFormat> = {
  T20: { key: 'T20', oversPerInnings: 20, inningsPerSide: 1, maxOversPerBowler: 4, days: 1 },
  FORTY: { key: 'FORTY', oversPerInnings: 40, inningsPerSide: 1, maxOversPerBowler: 8, days: 1 },
  ODI: { key: 'ODI', oversPerInnings: 50, inningsPerSide: 1, maxOversPerBowler: 10, days: 1 },
  TEST: { key: 'TEST', oversPerInnings: 0, inningsPerSide: 2, maxOversPerBowler: 0, days: 5 },
};

export const OVERS_PER_DAY = 90;

/** Minutes between the innings of a one-innings match. */
export const INNINGS_BREAK_MINUTES: Record<FormatKey, number> = {
  T20: 20,
  FORTY: 30,
  ODI: 40,
  TEST: 10,
};
