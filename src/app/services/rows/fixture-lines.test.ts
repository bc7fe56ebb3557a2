/*
 * Pins the team names and the first line of a fixture row. Each case lists only the fields it is
 * about; the test adds seq to complete the record before calling the function.
 */
import { MatchSummary } from '@cricket/records/match-summary';
import { fixtureFirstLine, fixtureTeams } from './fixture-lines';

describe('fixture row lines', () => {
  // Missing, empty and null names must all give the placeholder, each side on its own. Null is
  // outside the declared type, hence the cast.
  it.each<[string, Partial<MatchSummary>, [string, string]]>([
    [
      'both teams set',
      { teama_full_name: 'Harbour Gulls', teamb_full_name: 'Ridge Owls' },
      ['Harbour Gulls', 'Ridge Owls'],
    ],
    ['team A missing', { teamb_full_name: 'Ridge Owls' }, ['To be announced', 'Ridge Owls']],
    [
      'team B empty',
      { teama_full_name: 'Harbour Gulls', teamb_full_name: '' },
      ['Harbour Gulls', 'To be announced'],
    ],
    ['both missing', {}, ['To be announced', 'To be announced']],
    [
      'both null',
      { teama_full_name: null, teamb_full_name: null } as unknown as Partial<MatchSummary>,
      ['To be announced', 'To be announced'],
    ],
  ])('teams: %s', (_, fields, expected) => {
    expect(fixtureTeams({ seq: 1, ...fields })).toEqual(expected);
  });

  // Spread before the fields of each case below, so a case could override it.
  const when = { m_frm_date: '2019-03-05', m_frm_time: '14:30', m_type: 'T20' };
  // The variant changes only the start of the rest: '. ' for the schedule, one blank for the
  // series list. An empty tag and a missing one both drop the ' | '.
  it.each<[string, Partial<MatchSummary>, 'schedule' | 'series', string, string]>([
    [
      'with a tag',
      { m_id: 'Match 7', m_tag: 'Final' },
      'schedule',
      'Match 7 | Final',
      '. 2019-03-05 - 14:30. T20',
    ],
    [
      'empty tag',
      { m_id: 'Match 7', m_tag: '' },
      'schedule',
      'Match 7',
      '. 2019-03-05 - 14:30. T20',
    ],
    ['no tag', { m_id: 'Match 7' }, 'schedule', 'Match 7', '. 2019-03-05 - 14:30. T20'],
    [
      'with a tag, series list',
      { m_id: 'Match 7', m_tag: 'Final' },
      'series',
      'Match 7 | Final',
      ' 2019-03-05 - 14:30. T20',
    ],
    ['no tag, series list', { m_id: 'Match 7' }, 'series', 'Match 7', ' 2019-03-05 - 14:30. T20'],
  ])('first line: %s', (_, fields, variant, label, rest) => {
    expect(fixtureFirstLine({ seq: 1, ...when, ...fields }, variant)).toEqual({ label, rest });
  });
});
