/** Where `scrollend` is missing: how long a scroller must be still before its scroll has ended. */
export const SCROLL_SETTLE_MS = 150;

/**
 * Calls `ended` each time a scroll of `el` comes to rest: on `scrollend` where the engine has it
 * (Chromium, Gecko), else once no scroll event has come for a moment (WebKit, so every browser on
 * an iPhone, has no `scrollend`). Gives the function that stops listening.
 */
export function onScrollEnd(
  el: HTMLElement,
  ended: () => void,
  native = 'onscrollend' in window,
): () => void {
  if (native) {
    el.addEventListener('scrollend', ended, { passive: true });
    return () => el.removeEventListener('scrollend', ended);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = (): void => {
    clearTimeout(timer);
    timer = setTimeout(ended, SCROLL_SETTLE_MS);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(timer);
    el.removeEventListener('scroll', onScroll);
  };
}
