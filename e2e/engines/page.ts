import { until } from './processes';
import { EngineSession } from './session';

/**
 * What the journeys do in a page, on top of `EngineSession`: conditions waited for, and taps at
 * an element found by selector and text. Every page function is self-contained (it travels as
 * source).
 */
export class EnginePage {
  constructor(
    readonly session: EngineSession,
    readonly appUrl: string,
  ) {}

  get engine(): string {
    return this.session.engine;
  }

  async open(path: string): Promise<void> {
    await this.session.goto(this.appUrl + path);
  }

  /** Waits until `fn` returns a truthy value in the page, and gives that value. */
  async waitFor<T, A extends unknown[]>(
    what: string,
    fn: (...args: A) => T,
    args: A,
    timeoutMs = 15_000,
  ): Promise<T> {
    let value: T | undefined;
    let last: unknown;
    await until(
      async () => {
        try {
          value = await this.session.evaluate(fn, ...args);
          return Boolean(value);
        } catch (error) {
          // A page that is navigating has no document to ask for a moment.
          last = error;
          return false;
        }
      },
      timeoutMs,
      `${what}${last ? ` (last error: ${String(last)})` : ''}`,
    );
    return value as T;
  }

  /** Waits until the selector matches an element in view (and, when given, with that text). */
  async visible(target: Target, timeoutMs?: number): Promise<void> {
    await this.waitFor(`${describe(target)} in view`, findInView, [target], timeoutMs);
  }

  /** The texts of every element the selector matches, spaces tidied (as written, not as styled). */
  texts(selector: string): Promise<string[]> {
    return this.session.evaluate(
      (sel: string) =>
        [...document.querySelectorAll(sel)].map((el) =>
          (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
      selector,
    );
  }

  /** Where the app has got to: path and query. */
  path(): Promise<string> {
    return this.session.evaluate(() => location.pathname + location.search);
  }

  async atPath(pattern: RegExp): Promise<void> {
    await this.waitFor(
      `the path to match ${pattern}`,
      (source: string) => new RegExp(source).test(location.pathname),
      [pattern.source],
    );
  }

  /** Taps the middle of an element once it is in view and has stopped moving (a menu sliding in). */
  async tap(target: Target): Promise<void> {
    const point = await this.restingBox(target);
    await this.session.tap(point.x, point.y);
  }

  /** The box of an element in view once it has stopped moving (a menu sliding in). */
  async restingBox(target: Target): Promise<Box> {
    let previous = JSON.stringify(
      await this.waitFor(`${describe(target)} in view`, findInView, [target]),
    );
    // In the same place for a third of a second: an overlay that slides in, or a layout that
    // settles once a font or picture has come, moves it more often than that.
    let still = 0;
    const end = Date.now() + 10_000;
    for (;;) {
      await new Promise((done) => setTimeout(done, 80));
      const now = await this.session.evaluate(findInView, target);
      // And no overlay still sliding or fading in (the toolkit animates with Web Animations).
      const animating = await this.session.evaluate(() =>
        document
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' &&
              Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
          ),
      );
      const same = now !== null && !animating && JSON.stringify(now) === previous;
      still = same ? still + 1 : 0;
      if (now && (still >= 4 || Date.now() > end)) return now;
      previous = JSON.stringify(now);
    }
  }

  /** Waits until no loading indicator is on screen. */
  async indicatorsClosed(): Promise<void> {
    await this.waitFor(
      'loading indicators to close',
      () => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length === 0,
      [],
    );
  }

  /** Starts listing the message of every loading indicator opened from now on (`loadingMessages`). */
  async recordLoadingMessages(): Promise<void> {
    await this.session.evaluate(() => {
      const win = window as unknown as { vlLoadingMessages?: string[] };
      if (win.vlLoadingMessages) return;
      const seen: string[] = [];
      win.vlLoadingMessages = seen;
      new MutationObserver((mutations) => {
        for (const m of mutations) {
          m.addedNodes.forEach((node) => {
            if (node instanceof HTMLElement && node.tagName === 'ION-LOADING')
              seen.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          });
        }
      }).observe(document, { childList: true, subtree: true });
    });
  }

  loadingMessages(): Promise<string[]> {
    return this.session.evaluate(() => [
      ...((window as unknown as { vlLoadingMessages?: string[] }).vlLoadingMessages ?? []),
    ]);
  }

  /** Starts counting the platform requests the app sends from now on (`sentRequests`). */
  async countRequests(): Promise<void> {
    await this.session.evaluate(() => {
      const win = window as unknown as { vlSent?: string[] };
      win.vlSent = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        const url = String(args[1]);
        const match = /\/apiv2\/([A-Za-z]+)$/.exec(url);
        if (match) win.vlSent?.push(match[1]);
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof XMLHttpRequest.prototype.open;
    });
  }

  sentRequests(): Promise<string[]> {
    return this.session.evaluate(() => [
      ...((window as unknown as { vlSent?: string[] }).vlSent ?? []),
    ]);
  }
}

/**
 * An element to find: by selector, with exactly this text when given, inside an element of
 * `within` whose text holds `withinText` (case aside) when given.
 */
export interface Target {
  selector: string;
  text?: string;
  within?: string;
  withinText?: string;
}

export interface Box {
  /** The middle of the part in view. */
  x: number;
  y: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

export const css = (selector: string, text?: string): Target => ({ selector, text });

function describe(t: Target): string {
  return `${t.selector}${t.text ? ` "${t.text}"` : ''}${t.within ? ` in ${t.within} "${t.withinText ?? ''}"` : ''}`;
}

/**
 * The first element that matches, has the text (when given) and is drawn in the viewport, not
 * covered by another, with the middle of its visible part; null when there is none. One that lies
 * above or below the view is scrolled to first. Looks into open shadow roots too.
 */
export function findInView(target: Target): Box | null {
  const { selector, text, within, withinText } = target;
  const all: Element[] = [];
  const visit = (root: Document | ShadowRoot): void => {
    all.push(...root.querySelectorAll(selector));
    root.querySelectorAll('*').forEach((el) => {
      if (el.shadowRoot) visit(el.shadowRoot);
    });
  };
  visit(document);
  for (const el of all) {
    if (text !== undefined && (el.textContent ?? '').replace(/\s+/g, ' ').trim() !== text) continue;
    if (within !== undefined) {
      // The nearest such ancestor, across shadow roots (Ionic puts labels on its inner buttons).
      let scope: Element | null = null;
      for (
        let node: Node | null = el;
        node && !scope;
        node = node.parentNode ?? (node as ShadowRoot).host ?? null
      ) {
        if (node instanceof Element && node.matches(within)) scope = node;
      }
      if (
        !scope ||
        !(scope.textContent ?? '').toUpperCase().includes((withinText ?? '').toUpperCase())
      )
        continue;
    }
    let r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    // As a finger would, bring it into the middle of the view first (instantly).
    if (r.top < 0 || r.bottom > window.innerHeight) {
      el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      r = el.getBoundingClientRect();
    }
    const left = Math.max(0, r.left);
    const top = Math.max(0, r.top);
    const right = Math.min(window.innerWidth, r.right);
    const bottom = Math.min(window.innerHeight, r.bottom);
    if (right - left < 1 || bottom - top < 1) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const x = (left + right) / 2;
    const y = (top + bottom) / 2;
    // Covered by something else (a shade, a screen on top): not tappable.
    let hit: Element | null = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    let node: Node | null = hit;
    let inside = false;
    while (node) {
      if (node === el) {
        inside = true;
        break;
      }
      node = node.parentNode ?? (node as ShadowRoot).host ?? null;
    }
    if (!inside) continue;
    return { x, y, left: r.left, top: r.top, width: r.width, height: r.height };
  }
  return null;
}
