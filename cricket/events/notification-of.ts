import { Alert, alertAgo } from './match-alert';

/**
 * An alert as the notification options Angular's service worker shows for a push payload of
 * `{ notification }`, and the app passes to `showNotification`: so both read alike and share a
 * tag. A click opens the match's live score in the last focused window, or a new one.
 */
export interface AlertNotification {
  title: string;
  body: string;
  tag: string;
  /** With the tag, a newer alert of the match replaces the last and still tells the follower. */
  renotify: boolean;
  /** When its events were found: the phone shows that time, however late it arrives. */
  timestamp?: number;
  data: {
    url: string;
    onActionClick: { default: { operation: 'navigateLastFocusedOrOpen'; url: string } };
  };
}

/**
 * The notification of an alert; shown at `nowMs` a minute or more after it was due (see
 * `alertAgo`), its body ends in how long ago.
 */
export function notificationOf(alert: Alert, nowMs?: number, delaySeconds = 0): AlertNotification {
  const ago = nowMs === undefined ? '' : alertAgo(alert, nowMs, delaySeconds);
  const notification: AlertNotification = {
    title: alert.title,
    body: ago ? `${alert.body} · ${ago}` : alert.body,
    tag: alert.tag,
    renotify: true,
    data: {
      url: alert.url,
      onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: alert.url } },
    },
  };
  if (alert.atMs !== undefined) notification.timestamp = alert.atMs;
  return notification;
}
