type Indicator = HTMLElement & { present(): Promise<void>; onDidDismiss(): Promise<unknown> };

const nothing = (): void => undefined;

/**
 * Opens a loading indicator without moving focus or hiding the screen from screen readers.
 *
 * Ionic blurs the focused element when any overlay but a toast opens and, once the overlay has
 * closed, focuses it again when focus is on the page's body. On a live screen, whose indicator
 * opens every minute, focus would leave the button the user is on and come back, and a screen
 * reader would lose its place and read the button out again, each time. So the focused element
 * (the body when nothing is) neither blurs nor takes focus again until the indicator has closed:
 * focus never leaves it, so there is nothing to give back, and a focus call on the element that
 * has it would only make the browser work out the page's styles once more in the middle of the
 * refresh. The indicator does not trap focus either: the toolkit reads that switch on every
 * overlay, though only some declare it. The backdrop still covers the screen and takes every tap.
 */
export async function presentKeepingFocus(indicator: Indicator): Promise<void> {
  (indicator as { focusTrap?: boolean }).focusTrap = false;
  const active = document.activeElement;
  const focused = active instanceof HTMLElement ? active : document.body;
  focused.blur = nothing;
  focused.focus = nothing;
  // The element's own methods again (the prototype's, seen through the instance once more) once
  // the toolkit's answer to the closing has run: it listens from the start of its opening, so
  // this listener, added once it has opened, runs after it.
  const release = (): void => {
    delete (focused as { blur?: unknown }).blur;
    delete (focused as { focus?: unknown }).focus;
  };
  try {
    await indicator.present();
  } catch (error) {
    release();
    throw error;
  }
  void indicator.onDidDismiss().then(() => queueMicrotask(release), release);
}
