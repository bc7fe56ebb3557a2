/** The Badging API, where the system has it (an installed app on most desktops, iOS 16.4 on). */
interface Badging {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/**
 * Shows the number of live matches on the app's icon, or clears it when none is live. Systems
 * without the API, or that refuse it (an app not installed), are left as they are.
 */
export function showLiveCount(count: number, nav: Badging = navigator as Badging): void {
  const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
  done?.catch(() => undefined);
}
