import { shown } from '@cricket/rules/value-rules';
import { LastBatsman } from '@cricket/records/live-score-records';

/** The last batsman out with his figures; nothing while nobody is out. */
export function lastBatsmanLine(last: LastBatsman | undefined): string {
  if (!last || shown(last.batsman) === '') return '';
  return (
    ` ${shown(last.batsman)} - ${shown(last.runs)} (${shown(last.balls)}b, ${shown(last.fours)}x4, ` +
    `${shown(last.sixes)}x6, SR: ${shown(last.sr)}) ${shown(last.how_out)}. `
  );
}
