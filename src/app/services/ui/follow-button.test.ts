import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Follows } from '@cricket/follows/follows';
import { AlertChoices } from '../follows/alert-choices';
import { FOLLOW_BASELINE } from '../follows/follow-baseline';
import { NOTHING_FOLLOWED, withFollow } from '../follows/follow-edits';
import { FollowsRecord } from '../follows/follows-record';
import { SettingsRecord } from '../settings/settings-record';
import { FollowButton } from './follow-button';

const API = 'http://127.0.0.1:9/apiv2';

@Component({
  imports: [FollowButton],
  template: '<app-follow-button kind="match" id="186" name="SUN v NOR" />',
})
class Host {}

/** A follow control over a follows record kept in memory and a baseline answering when told. */
async function control() {
  // Written by both the baseline and the follows record, so one array gives their relative order.
  const steps: string[] = [];
  const follows = signal<Follows>(NOTHING_FOLLOWED);
  // Does nothing until the baseline is asked for, when it is replaced by the function that
  // resolves that promise.
  let answer: () => void = () => undefined;
  const take = vi.fn(
    () =>
      new Promise<void>((done) => {
        answer = () => {
          steps.push('baseline');
          done();
        };
      }),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsRecord, useValue: { current: signal({ apiUrl: API }) } },
      { provide: AlertChoices, useValue: { load: async () => undefined } },
      { provide: FOLLOW_BASELINE, useValue: { take } },
      {
        provide: FollowsRecord,
        useValue: {
          load: async () => undefined,
          of: () => follows(),
          follow: async (kind: 'match', item: { id: string; name: string }, on: boolean) => {
            steps.push(on ? 'follow' : 'unfollow');
            // Updating the signal turns the button to its followed state, so the next click
            // unfollows.
            follows.update((f) => withFollow(f, kind, item, on));
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
  // The wrapper looks up `answer` when called. Returning the variable itself would hand out the
  // initial function that does nothing.
  return { steps, take, button, answer: () => answer() };
}

describe('FollowButton', () => {
  // Runs after a failed case too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('stores what is seen of the match before the follow, and takes nothing to unfollow', async () => {
    const { steps, take, button, answer } = await control();
    button.click();
    await vi.waitFor(() => expect(take).toHaveBeenCalled());
    expect(take).toHaveBeenCalledWith(
      API,
      NOTHING_FOLLOWED,
      { ...NOTHING_FOLLOWED, matches: [{ id: '186', name: 'SUN v NOR' }] },
      '186',
    );
    // The baseline has been asked for but not answered, so the follow must still be waiting.
    expect(steps).toEqual([]);
    answer();
    await vi.waitFor(() => expect(steps).toEqual(['baseline', 'follow']));

    button.click();
    await vi.waitFor(() => expect(steps).toEqual(['baseline', 'follow', 'unfollow']));
    // Still the one call from the first click: unfollowing goes straight to the record.
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('follows after two seconds however long the baseline takes', async () => {
    const { steps, button } = await control();
    // Faked only after the component has settled, but before the click, because the click starts
    // the timer under test.
    vi.useFakeTimers();
    button.click();
    // The limit is 2000 ms: at 1900 nothing is stored yet, and 200 ms later, at 2100, the follow
    // has gone through. The baseline is never answered, so it is missing from the steps.
    await vi.advanceTimersByTimeAsync(1_900);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(steps).toEqual(['follow']);
  });
});
