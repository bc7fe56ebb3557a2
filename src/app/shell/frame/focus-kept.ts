/**
 * Opens a loading indicator without moving focus or hiding the screen from screen readers.
 *
 * Ionic blurs the focused element when any overlay but a toast opens and focuses it again once
 * the overlay has closed; and, for an overlay that traps focus, marks the screen under it
 * aria-hidden while it is open. On a live screen, whose indicator opens every minute, focus
 * would leave the button the user is on and come back, and a screen reader would lose its place
 * and read the button out again, each time. So the focused element's blur is held off while the
 * indicator opens (with focus never gone, Ionic has nothing to give back), and the indicator
 * does not trap focus: the toolkit reads that switch on every overlay, though only some declare
 * it. The backdrop still covers the screen and takes every tap.
 */
export async function presentKeepingFocus(
  indicator: HTMLElement & { present(): Promise<void> },
): Promise<void> {
  (indicator as { focusTrap?: boolean }).focusTrap = false;
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return indicator.present();
  focused.blur = () => undefined;
  try {
    await indicator.present();
  } finally {
    // The element's own blur again: the prototype's, seen through the instance once more.
    delete (focused as { blur?: unknown }).blur;
  }
}
