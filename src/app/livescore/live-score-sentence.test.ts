/*
 * Pins the exact sentence a screen reader hears for a live reply. A builder makes a complete
 * reply, each case overrides the fields it is about, and the table compares whole texts, so
 * punctuation and spacing are checked as well.
 */
import { MatchLiveScore, TimelineBall } from '@cricket/records/live-score-records';
import { liveScoreSentence } from './live-score-sentence';

/**
 * Deliveries run from oldest to newest, with a separator entry between overs, so the last one, the
 * 4, is the ball to be spoken.
 */
const OVER_16: TimelineBall[] = [
  { ov_number: 16, badge: '1' },
  { ov_number: 0, badge: '|' },
  { ov_number: 17, badge: '4', boundary: true },
];

/**
 * The spread is shallow: a case that passes `inning_summary` or `dels_timeline` replaces that
 * whole object or list, and an explicit undefined removes the default.
 */
const live = (more: Partial<MatchLiveScore>): MatchLiveScore => ({
  seq: 41,
  m_id: 'Match 9',
  bat_team_code: 'FAR',
  bat_team_name: 'Farrowland',
  inning_summary: { runs: 152, wickets: 6, overs: 16, balls: 2 },
  dels_timeline: OVER_16,
  ...more,
});

describe('liveScoreSentence', () => {
  // Pieces are joined only when present. With no balls bowled the sentence starts at the team,
  // while a score of 0 for 0 is still spoken, as zero is a value and not a gap. All out wins over
  // the wicket count: 143 with 10 wickets reads "143 all out".
  it.each<[string, MatchLiveScore | undefined, string]>([
    ['the newest ball, then the score', live({}), '4. Farrowland 152 for 6, 16.2 overs'],
    [
      'a wicket ball',
      live({ dels_timeline: [{ ov_number: 3, badge: 'W', wicket: true }] }),
      'W. Farrowland 152 for 6, 16.2 overs',
    ],
    [
      'the badge as the platform writes it',
      live({ dels_timeline: [{ ov_number: 3, badge: '1wd' }] }),
      '1wd. Farrowland 152 for 6, 16.2 overs',
    ],
    [
      'a separator last is no ball',
      live({
        dels_timeline: [
          { ov_number: 3, badge: '2' },
          { ov_number: 0, badge: '|' },
        ],
      }),
      '2. Farrowland 152 for 6, 16.2 overs',
    ],
    [
      'no ball bowled yet',
      live({ dels_timeline: [], inning_summary: { runs: 0, wickets: 0, overs: 0, balls: 0 } }),
      'Farrowland 0 for 0, 0.0 overs',
    ],
    [
      'a side all out',
      live({ inning_summary: { runs: 143, wickets: 10, all_out: true, overs: 19, balls: 4 } }),
      '4. Farrowland 143 all out, 19.4 overs',
    ],
    [
      'numbers sent as texts',
      live({ inning_summary: { runs: '152', wickets: '6', overs: '16', balls: '2' } }),
      '4. Farrowland 152 for 6, 16.2 overs',
    ],
    [
      'the code when the name is missing',
      live({ bat_team_name: '' }),
      '4. FAR 152 for 6, 16.2 overs',
    ],
    ['no innings totals', live({ inning_summary: undefined }), '4. Farrowland'],
    ['a reply with nothing to read', { seq: 41 }, ''],
    ['nothing held', undefined, ''],
  ])('%s', (_, reply, sentence) => {
    expect(liveScoreSentence(reply)).toBe(sentence);
  });
});
