import { asNumber, isSet } from '@cricket/rules/value-rules';
import { LiveBattingEntry, LiveBowlingEntry } from '@cricket/records/live-score-records';
import { BattingEntry } from '@cricket/records/scorecard-records';

/** Only the exact text "Not Out" marks a batsman who is not out; "not out" does not. */
export function isNotOut(entry: BattingEntry): boolean {
  return entry.pl_status === 'Not Out';
}

/** 1 (or its text) marks the batsman on strike; any other value marks none. */
export function isOnStrike(entry: LiveBattingEntry): boolean {
  return asNumber(entry.on_strike) === 1;
}

export function isBowlingNow(entry: LiveBowlingEntry): boolean {
  return isSet(entry.active);
}
