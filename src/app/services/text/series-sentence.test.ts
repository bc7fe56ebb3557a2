/*
 * Checks the exact wording of the series card's two sentences. Each case spreads one complete
 * record and changes at most one field, so a difference in the text comes from that field alone.
 */
import { SeriesSummary } from '@cricket/records/match-summary';
import { seriesSentence, seriesVenueSentence } from './series-sentence';

const series: SeriesSummary = {
  seq: 4,
  sr_title: 'Summer Bash',
  sr_short_code: 'SB19',
  as_full_name: 'Coastal Cricket Association',
  as_short_code: 'CCA',
  country_name: 'Australia',
  sr_start_date: '2019-03-05',
  sr_end_date: '2019-04-21',
};

describe('series card sentence', () => {
  it('names the organiser, the series, the country and both dates', () => {
    // The comparison is exact, so the space at each end of the sentence is part of what is
    // expected.
    expect(seriesSentence(series)).toBe(
      ' Coastal Cricket Association (CCA) organized Summer Bash (SB19) in Australia, starting on 05 Mar 2019 and ending on 21 Apr 2019. ',
    );
  });

  it('leaves a missing date empty', () => {
    // An undefined end date formats to nothing, which leaves the space before the full stop.
    expect(seriesSentence({ ...series, sr_end_date: undefined })).toContain(
      'starting on 05 Mar 2019 and ending on . ',
    );
  });

  it.each<[string, string | undefined, string]>([
    ['with a venue', 'Gold Coast Oval', 'The series will be played at Gold Coast Oval.'],
    ['empty venue', '', ''],
    ['no venue', undefined, ''],
  ])('%s', (_, location, expected) => {
    expect(seriesVenueSentence({ ...series, sr_location: location })).toBe(expected);
  });
});
