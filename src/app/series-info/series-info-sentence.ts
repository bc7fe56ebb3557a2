import { SeriesSummary } from '@cricket/records/match-summary';
import { seriesSentence, seriesVenueSentence } from '../services/text/series-sentence';
import { SeriesDetails } from '@cricket/records/series-details';

/**
 * The details card's text: the series sentence, which here opens without the series card's
 * blank, then the venue as a sentence of its own when there is one.
 */
export function seriesInfoSentence(details: SeriesDetails): string {
  // The sentence reads no key, the one field a details record may lack.
  const sentence = seriesSentence(details as SeriesSummary).slice(1);
  const venue = seriesVenueSentence(details as SeriesSummary);
  return venue === '' ? sentence : `${sentence} ${venue} `;
}
