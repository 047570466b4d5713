import { useCallback, useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { ApiClient } from '../../core/api_client';
import { asObject, readInt } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { SocketClient } from '../../core/socket_client';
import { AuthState } from '../../state/auth_state';
import { NotificationsScreen } from '../lazy_screens';
import css from './notification_bell_button.module.css';

/** Bell with the unread badge; each placement keeps its own count and its own listener. */
export function NotificationBellButton({ color }: { color?: string }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const userId = useNotifier(AuthState).user?.id ?? null;
  const [count, setCount] = useState(0);

  const loadUnread = useCallback(async () => {
    try {
      const next = readInt(asObject(await ApiClient.instance.get('/notifications/me/unread-count')), 'count');
      if (mounted()) setCount(next);
    } catch {
      // The badge keeps what it showed.
    }
  }, [mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the count is set when the answer arrives
    void loadUnread();
  }, [loadUnread]);

  useEffect(() => {
    if (userId !== null) SocketClient.instance.emit('user:subscribe', userId);
  }, [userId]);

  useEffect(() => {
    const client = SocketClient.instance;
    const onNotification = () => void loadUnread();
    client.on('notification:new', onNotification);
    // Events sent while the connection was down are lost.
    client.onReconnect(onNotification);
    return () => {
      client.off('notification:new', onNotification);
      client.offReconnect(onNotification);
    };
  }, [loadUnread]);

  const open = async () => {
    await navigator.push(<NotificationsScreen />);
    void loadUnread();
  };

  return (
    <IconButton
      aria-label="Notifications"
      color="inherit"
      onClick={() => void open()}
      sx={{ position: 'relative', color }}
    >
      <NotificationsOutlined />
      {count > 0 && (
        <span data-testid="notification-badge" className={css.badge}>
          {count < 10 ? count : '9+'}
        </span>
      )}
    </IconButton>
  );
}
