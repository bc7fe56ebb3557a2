export type ProbeTest = 'controlReady' | 'homeFilled' | 'homeSettled' | 'scorecardDrawn';

/** What `page-probe.js` offers inside the page, as the runner sees it. */
export interface PageProbe {
  /** performance.now() of each moment seen; `<name>Frame` is the next animation frame after it. */
  marks: Record<string, number | undefined>;
  watch(name: string, test: ProbeTest, arg?: unknown): void;
  stopWatching(): void;
  /** Whether the page passes the test now. */
  holds(test: ProbeTest, arg?: unknown): boolean;
  armTap(): void;
  firstContentfulPaint(): number | undefined;
  /** Resource timings of the requests whose address ends with `suffix`. */
  resource(suffix: string): { start: number; end: number }[];
  /** Tasks of more than 50 ms that began before `until`. */
  longTasks(until: number): { start: number; duration: number }[];
  liveIntervals(): number;
  startChurn(): void;
  stopChurn(): { added: number; removed: number; texts: number };
  elementCount(): number;
}

declare global {
  interface Window {
    vlBench: PageProbe;
  }
}
