import { Injectable, Provider, computed, inject, signal } from '@angular/core';
import { ParamMap, convertToParamMap } from '@angular/router';

import { BodyOf } from '@cricket/api/api-contract';
import { SeriesDetails } from '@cricket/records/series-details';
import { FrameRequest } from '../shell/frame/frame-request';
import { intoWhole } from '../shell/frame/list-holder';
import { LOADING, ScreenFrame, provideScreenFrame } from '../shell/frame/screen-frame';

/** A series screen's requests for the route's parameters, in the order they are sent. */
export type SeriesRequests = (seq: string, params: ParamMap) => FrameRequest[];

/** The screen frame and the series frame over it, for a page's providers. */
export function provideSeriesFrame(): Provider[] {
  return [provideScreenFrame(), SeriesFrame];
}

/**
 * What every screen of one series holds beside its own data: the series key of the route, the
 * series' details that head it, its load for the route's parameters now and each time they change,
 * and its reload. Provided per screen with its screen frame (`provideSeriesFrame`); the page
 * names its requests once, and the series header reads the title and the key from here.
 */
@Injectable()
export class SeriesFrame {
  private readonly frame = inject(ScreenFrame);
  private requests: SeriesRequests = () => [];

  /** The route's parameters, once the settings are read for them. */
  readonly params = signal<ParamMap>(convertToParamMap({}));
  readonly seriesSEQ = computed(() => this.params().get('seq') ?? '');
  readonly details = signal<SeriesDetails | undefined>(undefined);

  /** Loads `requests` for the route's parameters now and each time they change. */
  open(requests: SeriesRequests): void {
    this.requests = requests;
    this.frame.watchParams((params) => {
      this.params.set(params);
      return this.load();
    });
  }

  /**
   * The request for the series' details, in the place of the screen's choosing; `content` false
   * for a main request whose details only head what the screen is for.
   */
  detailsRequest(body: BodyOf<'_getSeriesDetails'>, main = false, content = main): FrameRequest {
    return { get: '_getSeriesDetails', body, hold: intoWhole(this.details), main, content };
  }

  load(message = LOADING): Promise<void> {
    return this.frame.load(message, this.requests(this.seriesSEQ(), this.params()));
  }

  reload(): Promise<void> {
    return this.frame.reload((message) => this.load(message));
  }
}
