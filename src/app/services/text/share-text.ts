import { InningScore, MatchSummary } from '@cricket/records/match-summary';
import { oversText } from '@cricket/rules/overs-text';
import { asNumber, sameValue, shown } from '@cricket/rules/value-rules';
import { inningsOf } from './innings-of';

function inningText(inning: InningScore): string {
  const wickets = sameValue(inning.all_out, true) ? '' : `/${shown(inning.wickets)}`;
  return `${shown(inning.score)}${wickets} (${oversText(inning.overs, inning.balls, undefined)} ov)`;
}

function sideLine(match: MatchSummary, name: unknown, code: string | undefined): string {
  const innings = inningsOf(match, code).map(inningText);
  return `${shown(name)} ${innings.length > 0 ? innings.join(' & ') : 'yet to bat'}`;
}

/**
 * A match as a few lines of plain text for another app: the teams and the match, each side's
 * innings, the result (or how the match stands) and the link back to it.
 */
export function matchShareText(match: MatchSummary, situation: string, link: string): string {
  const teams = `${shown(match.teama_full_name)} v ${shown(match.teamb_full_name)}`;
  const about = [shown(match.m_id).trim(), shown(match.sr_title).trim()]
    .filter((part) => part !== '')
    .join(', ');
  return [
    about === '' ? teams : `${teams}: ${about}`,
    sideLine(match, match.teama_full_name, match.teama_short_code),
    sideLine(match, match.teamb_full_name, match.teamb_short_code),
    situation.replace(/\s+/g, ' ').trim(),
    link,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * The app's own address of a match's screen, as a link another app can open. The key is escaped,
 * whatever the platform gave. A match number means something on one platform only, so the link
 * names the platform the screen shows (its number in the deployment's platform list), as an
 * alert's link does.
 */
export function appLink(
  screen: 'scorecard' | 'livescore',
  seq: string,
  engine: number | string | undefined,
  base: string = document.baseURI,
): string {
  const url = new URL(`${screen}/${encodeURIComponent(seq)}`, base);
  const number = asNumber(engine);
  if (number !== undefined) url.searchParams.set('platform', String(number));
  return url.href;
}
