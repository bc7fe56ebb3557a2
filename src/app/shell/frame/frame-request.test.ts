import { signal } from '@angular/core';

import { bodies } from '@cricket/api/request-bodies';
import { MatchSummary } from '@cricket/records/match-summary';
import { MatchScorecard } from '@cricket/records/scorecard-records';
import { FrameRequest } from './frame-request';
import { intoList, intoWhole } from './list-holder';

describe('a frame request', () => {
  it('takes only a holder of its own reply and a body it may be sent with', () => {
    const results = signal<MatchSummary[] | undefined>(undefined);
    const card = signal<MatchScorecard | undefined>(undefined);
    const requests: FrameRequest[] = [
      { get: '_getMatchResults', body: bodies.currentSeason(5), hold: intoList(results) },
      { get: '_getMatchScorecard', body: bodies.match('17'), hold: intoWhole(card) },
      // @ts-expect-error: a scorecard does not go into a list of matches
      { get: '_getMatchScorecard', body: bodies.match('17'), hold: intoList(results) },
      // @ts-expect-error: a live score does not go into a scorecard's holder
      { get: '_getMatchLiveScore', body: bodies.match('17'), hold: intoWhole(card) },
      // @ts-expect-error: a list of series does not go into a list of matches
      { get: '_getSeries', body: bodies.allSeasons(0), hold: intoList(results) },
      // @ts-expect-error: the scorecard is asked for by match, not by season
      { get: '_getMatchScorecard', body: bodies.currentSeason(5) },
    ];
    expect(requests).toHaveLength(6);
  });
});
