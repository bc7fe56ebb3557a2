/*
 * Exercises the badge count and the banner slot through the services the app itself injects. The
 * badge case stubs the browser's badge and idle functions, then pushes a signal through the effect
 * by ticking. The banner case sets the shared signal and reads the document once the fixture is
 * stable.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppWide } from './app-wide';
import { BannerSlot } from './banner-slot';
import { LiveBadge } from './live-badge';

@Component({ selector: 'app-test-banner', template: 'Followed match live' })
class TestBanner {}

describe('the app-wide place', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }),
  );
  afterEach(() => vi.unstubAllGlobals());

  it('counts the live list it follows on the badge, once the page is idle', async () => {
    const setAppBadge = vi.fn(async () => undefined);
    const clearAppBadge = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { setAppBadge, clearAppBadge });
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 5));
    TestBed.inject(AppWide).start();
    const live = signal<unknown[] | undefined>(undefined);
    TestBed.inject(LiveBadge).follow(live);
    TestBed.tick();
    // The tick has run the effect, but its badge call still waits for the idle callback.
    expect(clearAppBadge).not.toHaveBeenCalled();
    // An undefined list counts as 0, which clears the badge rather than setting it.
    await vi.waitFor(() => expect(clearAppBadge).toHaveBeenCalledTimes(1));
    live.set([{ seq: 1 }, { seq: 2 }]);
    TestBed.tick();
    await vi.waitFor(() => expect(setAppBadge).toHaveBeenCalledWith(2));
  });

  it('shows in the banner slot whatever component it holds, and nothing without one', async () => {
    const fixture = TestBed.createComponent(BannerSlot);
    // Searched in the whole document: a view container inserts its component beside the slot's
    // element, not inside it.
    const banner = () => document.querySelector('app-test-banner')?.textContent;
    await fixture.whenStable();
    expect(banner()).toBeUndefined();
    TestBed.inject(AppWide).banner.set(TestBanner);
    await fixture.whenStable();
    expect(banner()).toBe('Followed match live');
    TestBed.inject(AppWide).banner.set(undefined);
    await fixture.whenStable();
    expect(banner()).toBeUndefined();
  });
});
