import { inningScore } from './inning-score';

/** The huge list a probe once sent: the browser tests and the benchmark use the same one. */

/** A valid match summary of about 460 bytes: 13,895 of them make 6.4 MB, more than the 5 MB the probe sent. */
export function hugeListMatch(seq: number, score: number | string = 145) {
  return {
    seq,
    sr_title: 'Coastal Premier League',
    m_id: `Match ${seq}`,
    m_frm_date: '2019-03-05',
    m_frm_time: '14:00',
    m_type: 'T20',
    teama_short_code: 'HGL',
    teama_full_name: 'Harbour Gulls',
    teama_logo_image: '',
    teamb_short_code: 'ROW',
    teamb_full_name: 'Ridge Owls',
    teamb_logo_image: '',
    bat_team_code: 'HGL',
    in_number: 1,
    inning_scores: [inningScore(1, 'HGL', score, 6, 20, 0)],
  };
}

export const HUGE_LIST_LENGTH = 13_895;

export const hugeList = (): ReturnType<typeof hugeListMatch>[] =>
  Array.from({ length: HUGE_LIST_LENGTH }, (_, i) => hugeListMatch(i + 1));
