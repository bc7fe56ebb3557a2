import { inningScore } from './inning-score';

/**
 * A live match of the scripted season, `wickets` down in the chase; `batsman` is the last man out.
 */
export function liveMatch(seq: number, a: string, b: string, wickets: number, batsman = 'D Quill') {
  return {
    seq,
    sr_title: 'Coastal Cup',
    m_id: `Match ${seq}`,
    m_type: 'T20',
    teama_short_code: a,
    teama_full_name: `${a} full`,
    teamb_short_code: b,
    teamb_full_name: `${b} full`,
    bat_team_code: b,
    bat_team_name: `${b} full`,
    in_number: 2,
    inning_scores: [inningScore(1, a, 145, 6, 20, 0), inningScore(2, b, 98, wickets, 13, 1)],
    match_toss: `${b} won the toss and chose to field.`,
    match_result: '',
    inning_summary: { runs: 98, wickets, overs: 13, balls: 1, target_text: '', req_rr: '--' },
    last_batsman: { batsman, runs: 34, balls: 25, how_out: 'c Lowe b Abell' },
  };
}
