import { useMemo } from 'react';
import IconButton from '@mui/material/IconButton';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { fetchUnreadCount } from '../../data/notifications';
import { AuthState } from '../../state/auth_state';
import { type LiveSource, useLoad } from '../../state/use_load';
import { NotificationsScreen } from '../lazy_screens';
import css from './notification_bell_button.module.css';

/** Bell with the unread badge; each placement keeps its own count and its own listener. */
export function NotificationBellButton({ color }: { color?: string }) {
  const navigator = useNavigator();
  const userId = useNotifier(AuthState).user?.id ?? null;
  // New notifications reach the customer's own room; after a reconnect the count is asked again,
  // since events sent while the connection was down are lost.
  const live = useMemo<LiveSource>(
    () => ({
      subscribe: userId !== null ? { event: 'user:subscribe', arg: userId } : undefined,
      event: 'notification:new',
    }),
    [userId],
  );
  // A failed count leaves the badge as it was.
  const { value: count, reload } = useLoad(fetchUnreadCount, { otherError: null, live });

  const open = async () => {
    await navigator.push(<NotificationsScreen />);
    void reload();
  };

  return (
    <IconButton
      aria-label="Notifications"
      color="inherit"
      onClick={() => void open()}
      sx={{ position: 'relative', color }}
    >
      <NotificationsOutlined />
      {count !== null && count > 0 && (
        <span data-testid="notification-badge" className={css.badge}>
          {count < 10 ? count : '9+'}
        </span>
      )}
    </IconButton>
  );
}
