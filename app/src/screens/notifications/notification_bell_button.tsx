/**
 * The notification bell with its live unread badge. Not built yet: it renders nothing,
 * so no app bar offers a control that leads nowhere.
 */
export function NotificationBellButton(_props: { color?: string }) {
  return null;
}
