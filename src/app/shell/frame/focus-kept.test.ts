/*
 * Tests that `presentKeepingFocus` leaves focus alone while an overlay opens and closes, and that
 * the element's own methods come back afterwards. A fake indicator repeats the focus handling of
 * Ionic's overlays, so a plain DOM is enough. Each test opens it and, unless opening fails,
 * dismisses it and waits for the queued reactions before looking at focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { presentKeepingFocus } from './focus-kept';

/**
 * An indicator that treats focus as Ionic's overlays do: opening blurs the focused element, and
 * once closed, focus goes back to it when it is on the body.
 */
function ionicLikeIndicator() {
  // A placeholder until the promise below hands over its resolver, which happens at once, as a
  // promise runs its executor synchronously.
  let closed = (): void => undefined;
  const gone = new Promise<void>((done) => (closed = done));
  const indicator = Object.assign(document.createElement('ion-loading'), {
    present: async () => {
      const previous = document.activeElement as HTMLElement;
      previous.blur();
      // Registered during opening, so it runs ahead of the listener `presentKeepingFocus` adds
      // once `present` has resolved; the methods are still replaced at that point.
      void gone.then(() => {
        if (document.activeElement === null || document.activeElement === document.body)
          previous.focus();
      });
      document.body.append(indicator);
    },
    // Takes the element out, resolves `gone` to start the reactions to closing, and answers true.
    dismiss: async () => (indicator.remove(), closed(), true),
    onDidDismiss: () => gone,
  });
  return indicator;
}

/** Lets every pending reaction run. */
const settled = () => new Promise((done) => setTimeout(done));

describe('presentKeepingFocus', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('keeps focus on the focused button while the indicator opens and closes', async () => {
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    const blurs = vi.fn();
    button.addEventListener('blur', blurs);
    const indicator = ionicLikeIndicator();

    await presentKeepingFocus(indicator);
    expect(document.activeElement).toBe(button);
    await indicator.dismiss();
    await settled();

    // No blur event at all: focus stayed on the button, rather than leaving and coming back.
    expect([document.activeElement, blurs.mock.calls.length]).toEqual([button, 0]);
    // Its own methods again, and they work.
    expect(Object.hasOwn(button, 'blur') || Object.hasOwn(button, 'focus')).toBe(false);
    button.blur();
    expect(document.activeElement).toBe(document.body);
  });

  it('with nothing focused, focuses nothing when the indicator closes', async () => {
    // The spy sits on the prototype, so it counts only calls that reach the real method. With
    // nothing focused the body is the element held, and the fake's `focus` call on closing lands
    // on the body's temporary replacement.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const indicator = ionicLikeIndicator();

    await presentKeepingFocus(indicator);
    await indicator.dismiss();
    await settled();

    expect([focus.mock.calls.length, document.activeElement]).toEqual([0, document.body]);
    expect(Object.hasOwn(document.body, 'focus')).toBe(false);
  });

  it('gives the element its methods back when the indicator fails to open', async () => {
    const indicator = Object.assign(ionicLikeIndicator(), {
      present: () => Promise.reject(new Error('no')),
    });

    await expect(presentKeepingFocus(indicator)).rejects.toThrow('no');

    // `onDidDismiss` is not reached when opening fails, so the methods have to be restored on the
    // error path itself.
    expect(Object.hasOwn(document.body, 'blur') || Object.hasOwn(document.body, 'focus')).toBe(
      false,
    );
  });
});
