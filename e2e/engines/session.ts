/**
 * What the cross-engine journeys need from a browser, written once for every engine: each engine's
 * file turns these calls into its own protocol (classic WebDriver, WebDriver BiDi, Playwright).
 */
export interface EngineSession {
  readonly engine: string;
  /** Whether the driver itself can take the page offline (`setOffline`). */
  readonly canCutNetwork: boolean;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a function in the page; arguments and result go through JSON. */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  /** A finger's tap at a point of the viewport (CSS pixels). */
  tap(x: number, y: number): Promise<void>;
  /** A finger pressed at one point, moved in steps to another and lifted. */
  swipe(
    from: { x: number; y: number },
    to: { x: number; y: number },
    durationMs: number,
  ): Promise<void>;
  /**
   * A scroll of the scroller under a point, by wheel or trackpad: what a native scroller (the
   * carousel's track) gets in place of a finger's swipe, which none of the drivers can make
   * scroll a page (WebKitWebDriver turns touch into mouse; Gecko's synthesized touch does not pan).
   */
  wheel(at: { x: number; y: number }, delta: { x: number; y: number }): Promise<void>;
  setOffline(offline: boolean): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** The phone the journeys run at: the size the Playwright tests use. */
export const PHONE = { width: 390, height: 844 };

/** How a browser is started. */
export interface LaunchOptions {
  /** The user agent it reports, in place of its own. */
  userAgent?: string;
  /** Dark asks pages for their dark colours (`prefers-color-scheme: dark`). */
  dark?: boolean;
}

export interface Launched {
  session: EngineSession;
  /** Ends every process the launch started, even when the session is already gone. */
  dispose(): Promise<void>;
}

/**
 * The text of an expression that calls `fn` with `args` in the page. The function travels as its
 * source, so it must use nothing from outside itself; the compiler's helper for function names
 * (`__name`, added by tsx) is stood in for.
 */
export function pageExpression(fn: (...args: never[]) => unknown, args: unknown[]): string {
  return `((__name) => (${fn.toString()})(...${JSON.stringify(args)}))((f) => f)`;
}
