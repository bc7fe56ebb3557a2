/*
 * Checks which name heads the player statistics screen as its two replies arrive in either order,
 * or not at all.
 */
import { playerStatsTitle } from './player-stats-title';

describe('player statistics title', () => {
  // An empty series title, a missing one and a missing reply count alike, and with no name either
  // the title is the empty text, not undefined.
  it.each([
    [
      'series title first',
      { sr_title: 'Coastal Cup' },
      { pl_short_name: 'R Menon' },
      'Coastal Cup',
    ],
    ['empty series title falls back', { sr_title: '' }, { pl_short_name: 'R Menon' }, 'R Menon'],
    ['series reply without a title', {}, { pl_short_name: 'R Menon' }, 'R Menon'],
    ['no series requested', undefined, { pl_short_name: 'R Menon' }, 'R Menon'],
    [
      'series title before the player arrives',
      { sr_title: 'Coastal Cup' },
      undefined,
      'Coastal Cup',
    ],
    ['nothing arrived yet', undefined, undefined, ''],
    ['player reply without a name', undefined, {}, ''],
  ])('%s', (_, srInfo, plInfo, title) => {
    expect(playerStatsTitle(srInfo, plInfo)).toBe(title);
  });
});
