/*
 * Checks the details sentence with a venue, with an empty or absent one, and for a record without
 * fields.
 */
import { seriesInfoSentence } from './series-info-sentence';

/**
 * Has no sr_location, so the "no venue" case can use it as it stands.
 */
const CUP = {
  seq: 7,
  sr_title: 'Coastal Cup',
  sr_short_code: 'CC',
  sr_start_date: '2019-03-05',
  sr_end_date: '2019-03-24',
  as_full_name: 'Velora Cricket Board',
  as_short_code: 'VCB',
  country_name: 'Velora',
};
/**
 * Ends in a blank; the venue case adds its own, so two blanks precede "The series".
 */
const SENTENCE =
  'Velora Cricket Board (VCB) organized Coastal Cup (CC) in Velora, starting on 05 Mar 2019 and ending on 24 Mar 2019. ';

describe('seriesInfoSentence', () => {
  it.each([
    [
      'a venue',
      { ...CUP, sr_location: 'Port Ellis' },
      `${SENTENCE} The series will be played at Port Ellis. `,
    ],
    ['an empty venue', { ...CUP, sr_location: '' }, SENTENCE],
    ['no venue', CUP, SENTENCE],
    ['an empty record', {}, ' () organized  () in , starting on  and ending on . '],
  ])('with %s', (_, details, text) => {
    expect(seriesInfoSentence(details)).toBe(text);
  });
});
