/*
 * Pins how matchLine splits a match into label and rest, including what is left when fields are
 * missing.
 */
import { MatchSummary } from '@cricket/records/match-summary';
import { matchLine } from './match-line';

describe('result row match line', () => {
  // Values pass through unformatted: the number 12 becomes '12', and '9:00' gains no leading zero.
  // With nothing but the key, the fixed separators '. ', ' - ' and '. ' still stand, which gives
  // '.  - . '.
  it.each<[string, Partial<MatchSummary>, string, string]>([
    [
      'with a tag',
      {
        m_id: '3rd ODI',
        m_tag: 'Day/Night',
        m_frm_date: '05 Mar',
        m_frm_time: '09:00',
        m_type: 'ODI',
      },
      '3rd ODI | Day/Night',
      '. 05 Mar - 09:00. ODI',
    ],
    [
      'empty tag',
      { m_id: '3rd ODI', m_tag: '', m_frm_date: '05 Mar', m_frm_time: '09:00', m_type: 'ODI' },
      '3rd ODI',
      '. 05 Mar - 09:00. ODI',
    ],
    [
      'no tag, numbers as received',
      {
        m_id: 12 as unknown as string,
        m_frm_date: '2019-03-05',
        m_frm_time: '9:00',
        m_type: 'Test',
      },
      '12',
      '. 2019-03-05 - 9:00. Test',
    ],
    ['nothing but the key', {}, '', '.  - . '],
  ])('%s', (_, fields, label, rest) => {
    expect(matchLine({ seq: 1, ...fields })).toEqual({ label, rest });
  });
});
