/*
 * Checks that the dash and the spaces around it stay in place whichever of the two dates is absent
 * or empty.
 */
import { SeriesSummary } from '@cricket/records/match-summary';
import { seriesDatesLine } from './series-dates-line';

describe('series dates line', () => {
  it.each<[string, Partial<SeriesSummary>, string]>([
    [
      'both dates',
      { sr_start_date: '2019-03-05', sr_end_date: '2019-04-21' },
      '05 Mar 2019 — 21 Apr 2019',
    ],
    ['start only', { sr_start_date: '2019-03-05' }, '05 Mar 2019 — '],
    ['end only, start empty', { sr_start_date: '', sr_end_date: '2019-04-21' }, ' — 21 Apr 2019'],
    ['neither', {}, ' — '],
  ])('%s', (_, dates, expected) => {
    // The key only completes the record; the expected text never contains it.
    expect(seriesDatesLine({ seq: 1, ...dates })).toBe(expected);
  });
});
