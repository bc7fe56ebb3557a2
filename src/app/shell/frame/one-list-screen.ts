import { Directive, inject } from '@angular/core';

import { FrameRequest, LOADING, ScreenFrame } from './screen-frame';

/**
 * A screen whose one request fills its one list, loaded when the screen opens and again on
 * reload (the Fixtures and Results screens). The screen names the request; it is the main one.
 */
@Directive()
export abstract class OneListScreen {
  private readonly frame = inject(ScreenFrame);

  constructor() {
    void this.frame.withSettings(() => this.getFixturesData());
  }

  protected abstract request(): FrameRequest;

  getFixturesData(message = LOADING): Promise<void> {
    return this.frame.load(message, [{ ...this.request(), main: true }]);
  }

  protected reloadPage(): Promise<void> {
    return this.frame.reload((message) => this.getFixturesData(message));
  }
}
