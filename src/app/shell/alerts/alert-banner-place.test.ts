/*
 * Checks that the app-wide slot follows the alert banner's state through the effect that
 * placeAlertBanner sets up. The tests change the state, run the effect with a tick, then read the
 * slot. The slot is shared with other features, so the effect may clear it only while its own
 * banner stands there.
 */
import { Component, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Alert } from '@cricket/events/match-alert';
import { AppWide } from '../app-wide/app-wide';
import { AlertBanner } from './alert-banner';
import { placeAlertBanner } from './alert-banner-place';
import { AlertBannerState } from './alert-banner-state';

/**
 * Stands for a banner of another feature; only its identity in the slot matters.
 */
@Component({ selector: 'app-other-banner', template: '' })
class OtherBanner {}

const ALERT: Alert = {
  title: 'SUN v NOR',
  body: 'Wicket: D Quill',
  tag: 'match-7',
  url: '/livescore/7',
  urgent: true,
  groups: ['wickets'],
};

describe('the alert banner in the app-wide slot', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // Registers the effect but does not wait for it to run: a test sees its result after
    // TestBed.tick.
    placeAlertBanner(TestBed.inject(EnvironmentInjector));
  });

  it('stands there while the state holds an alert, and goes with it', () => {
    const state = TestBed.inject(AlertBannerState);
    const slot = TestBed.inject(AppWide).banner;
    TestBed.tick();
    expect(slot()).toBeUndefined();
    state.show(ALERT);
    TestBed.tick();
    expect(slot()).toBe(AlertBanner);
    // Also clears the timer that show started, so none is left running after the test.
    state.dismiss();
    TestBed.tick();
    expect(slot()).toBeUndefined();
  });

  it("leaves another feature's banner where it stands", () => {
    const slot = TestBed.inject(AppWide).banner;
    TestBed.inject(AlertBannerState).show(ALERT);
    TestBed.tick();
    // Another feature takes the slot while the alert is still in the state, so the later dismissal
    // finds a banner that is not its own.
    slot.set(OtherBanner);
    TestBed.inject(AlertBannerState).dismiss();
    TestBed.tick();
    expect(slot()).toBe(OtherBanner);
  });
});
