/*
 * Checks heldMatch and matchTitle as a chain: a reply that does not count as a match must end as
 * an empty title.
 */
import { heldMatch, matchTitle } from './held-match';
import { MatchLiveScore } from '@cricket/records/live-score-records';

describe('held match and title', () => {
  const match = { seq: 7, m_id: '3rd Test', teama_short_code: 'IND', teamb_short_code: 'AUS' };

  it.each<[string, unknown, string]>([
    ['a reply with a set m_id', match, 'IND vs AUS'],
    ['an empty reply', {}, ''],
    ['m_id empty', { ...match, m_id: '' }, ''],
    ['m_id 0', { ...match, m_id: 0 }, ''],
    ['no reply', undefined, ''],
    ['a list', [match], ''],
  ])('%s', (_, reply, title) => {
    // The cast lets in shapes the type forbids, such as the list.
    expect(matchTitle(heldMatch(reply as MatchLiveScore | undefined))).toBe(title);
  });
});
