/*
 * Describes which list to show and leaves the loading and drawing to the shared match list screen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SHARED_LISTS } from '../services/api/shared-lists';
import { MatchListRequest, MatchListScreen } from '../shell/screens/match-list-screen';
import { provideScreenFrame } from '../shell/frame/screen-frame';

/** The latest finished matches of the current season, in the platform's order. */
@Component({
  selector: 'app-results',
  imports: [MatchListScreen],
  providers: [provideScreenFrame()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-match-list-screen title="Results" [request]="request" />`,
})
export class ResultsPage {
  /**
   * A fixed field rather than a literal in the template, built from the shared list entry; `rows`
   * comes last, so it wins over a field of that name in the spread.
   */
  protected readonly request: MatchListRequest = {
    ...SHARED_LISTS.results,
    rows: 'results',
  };
}
