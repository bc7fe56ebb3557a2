import { rowsOf } from '../services/innings/rows-of';
import { Partnership } from '@cricket/records/scorecard-records';
import { ordinal } from '../services/text/ordinal';
import { asNumber, isSet, shown } from '@cricket/rules/value-rules';

function counted(value: unknown, one: string, many: string): string {
  return `${shown(value)} ${asNumber(value) === 1 ? one : many}`;
}

/** "1st wicket", or nothing when the platform sent no wicket. */
export function wicketName(wicket: unknown): string {
  const n = asNumber(wicket);
  if (n !== undefined && Number.isInteger(n) && n > 0) return `${ordinal(n)} wicket`;
  return isSet(wicket) ? `wicket ${shown(wicket)}` : '';
}

/** "45 runs from 38 balls"; a missing figure leaves its piece out. */
export function partnershipFigures(p: Partnership | undefined): string {
  const hasRuns = p?.runs !== undefined && p?.runs !== null && p?.runs !== '';
  const hasBalls = p?.balls !== undefined && p?.balls !== null && p?.balls !== '';
  const runs = hasRuns ? counted(p?.runs, 'run', 'runs') : '';
  const balls = hasBalls ? counted(p?.balls, 'ball', 'balls') : '';
  if (runs && balls) return `${runs} from ${balls}`;
  return runs || (balls ? `from ${balls}` : '');
}

/** What a screen reader says for the whole chart. */
export function partnershipsSummary(
  partnerships: readonly Partnership[] | undefined | null,
): string {
  const phrases = rowsOf(partnerships)
    .map((p) => [wicketName(p?.wicket), partnershipFigures(p)].filter(Boolean).join(' '))
    .filter(Boolean);
  return `Partnerships: ${phrases.join(', ')}`;
}

/** The hover text of one bar: who batted, and the figures. */
export function partnershipTitle(p: Partnership | undefined): string {
  const batters = [p?.batter1, p?.batter2].filter(isSet).join(' and ');
  return [batters, partnershipFigures(p)].filter(Boolean).join(': ');
}
