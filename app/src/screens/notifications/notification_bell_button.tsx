/*
 * Draws a bell button whose badge is the unread count held in the shared UnreadCountState. An
 * effect passes that state the signed-in user's id, or null when there is none, and a tap pushes
 * the notifications page.
 */
import { useEffect } from 'react';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { AuthState } from '../../state/auth_state';
import { UnreadCountState } from '../../state/unread_count_state';
import { IconButton } from '../../widgets/icon_button';
import { NotificationsScreen } from '../lazy_screens';
import css from './notification_bell_button.module.css';

/** The bell with the unread badge; every bell shows the one shared count. */
export function NotificationBellButton({ color }: { color?: string }) {
  const navigator = useNavigator();
  const t = useT();
  const userId = useNotifier(AuthState).user?.id ?? null;
  const unread = useNotifier(UnreadCountState);
  const count = unread.count;

  useEffect(() => {
    unread.follow(userId);
  }, [unread, userId]);

  const open = async () => {
    await navigator.push(<NotificationsScreen />);
    // Asked for only after the push has settled, because reading on that page changes the count.
    void unread.refresh();
  };

  // A count of 9 shows as 9 and 10 as "9+", while the label carries the exact number; the badge is
  // hidden from screen readers so it is not read twice.
  return (
    <IconButton
      aria-label={count > 0 ? t('notifications.bellUnread', { count }) : t('notifications.title')}
      tone="inherit"
      onClick={() => void open()}
      style={color === undefined ? undefined : { color }}
    >
      <NotificationsOutlined />
      {count > 0 && (
        <span data-testid="notification-badge" className={css.badge} aria-hidden>
          {count < 10 ? count : '9+'}
        </span>
      )}
    </IconButton>
  );
}
