import { Alert } from './match-alert';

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
  data: {
    url: string;
    onActionClick: { default: { operation: 'navigateLastFocusedOrOpen'; url: string } };
  };
}

export function notificationOf(alert: Alert): AlertNotification {
  return {
    title: alert.title,
    body: alert.body,
    tag: alert.tag,
    renotify: true,
    data: {
      url: alert.url,
      onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: alert.url } },
    },
  };
}
