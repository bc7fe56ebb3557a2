import { MatchLiveScore } from '@cricket/records/live-score-records';
import { rowsOf } from '../services/innings/rows-of';
import { timelineMark } from '../services/innings/timeline-colour';
import { isSet, shown } from '@cricket/rules/value-rules';

/**
 * What a screen reader hears after a refresh: the newest ball's badge, then the score of the side
 * batting, e.g. "4. Farrowland 152 for 6, 16.2 overs". Pieces the reply lacks are left out; a
 * reply with none of them gives the empty text.
 */
export function liveScoreSentence(live: MatchLiveScore | undefined): string {
  if (!live) return '';
  const deliveries = rowsOf(live.dels_timeline).filter((ball) => timelineMark(ball) === 'delivery');
  const badge = shown(deliveries.at(-1)?.badge).trim();
  return [badge && `${badge}.`, scoreWords(live)].filter(Boolean).join(' ');
}

function scoreWords(live: MatchLiveScore): string {
  const summary = live.inning_summary;
  const team = shown(live.bat_team_name) || shown(live.bat_team_code);
  const runs = shown(summary?.runs);
  const wickets = shown(summary?.wickets);
  let score = runs;
  if (runs && isSet(summary?.all_out)) score = `${runs} all out`;
  else if (runs && wickets) score = `${runs} for ${wickets}`;
  const overs = shown(summary?.overs);
  const oversWords = overs && `${overs}.${shown(summary?.balls) || '0'} overs`;
  const head = [team, score].filter(Boolean).join(' ');
  return [head, oversWords].filter(Boolean).join(', ');
}
