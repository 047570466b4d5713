import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LocalOffer from '@mui/icons-material/LocalOffer';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { ApiClient, ApiException } from '../../core/api_client';
import { timeAgo } from '../../core/format';
import { asObject, readList } from '../../core/json';
import { useMounted } from '../../core/navigator';
import { kBrandOrange, kInk, kMuted, kPeach } from '../../core/theme';
import { FenkoNotification } from '../../models/notification';
import { ErrorStateView } from '../../widgets/error_state';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';

const kPageSize = 30;

/** The customer's latest notifications; a tap marks one read, the app bar marks all. */
export function NotificationsScreen() {
  const mounted = useMounted();
  const [items, setItems] = useState<FenkoNotification[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setError(null);
    try {
      const body = await ApiClient.instance.get('/notifications/me', { query: { pageSize: kPageSize } });
      const next = readList(asObject(body), 'items', FenkoNotification.fromJson);
      if (mounted()) setItems(next);
    } catch (e) {
      // A malformed answer leaves the screen as it was.
      if (e instanceof ApiException && mounted()) setError(e.message);
    }
  }, [mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load; clearing the (still empty) error is a no-op
    void load();
  }, [load]);

  const markRead = async (notification: FenkoNotification) => {
    if (notification.isRead) return;
    try {
      await ApiClient.instance.patch(`/notifications/me/${notification.id}/read`, {});
    } catch {
      return;
    }
    void load();
  };

  const markAllRead = async () => {
    try {
      await ApiClient.instance.post('/notifications/me/read-all', {});
    } catch {
      return;
    }
    void load();
  };

  const hasUnread = items?.some((n) => !n.isRead) ?? false;

  let body;
  if (error !== null) {
    body = <ErrorStateView message={error} onRetry={() => void load()} />;
  } else if (items === null) {
    body = <CenteredSpinner />;
  } else if (items.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          minHeight: 240,
        }}
      >
        <Typography sx={{ color: kMuted, fontSize: 15 }}>No notifications yet.</Typography>
      </Box>
    );
  } else {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 2 }}>
        {items.map((n, i) => (
          <li key={n.id}>
            {i > 0 && <Divider sx={{ borderColor: 'divider' }} />}
            <NotificationTile notification={n} onTap={() => void markRead(n)} />
          </li>
        ))}
      </Box>
    );
  }

  return (
    <Scaffold
      scroll={false}
      appBar={
        <FenkoAppBar
          title="Notifications"
          actions={
            hasUnread && (
              <Button onClick={() => void markAllRead()} sx={{ fontWeight: 700, px: 1.5, mr: 0.5 }}>
                Mark all read
              </Button>
            )
          }
        />
      }
    >
      <PullToRefresh onRefresh={load} disabled={error !== null || items === null}>
        {body}
      </PullToRefresh>
    </Scaffold>
  );
}

const kTypeIconSx = { fontSize: 18, color: kBrandOrange } as const;

// Exact, case-sensitive: "order" gets the default bell.
function TypeIcon({ type }: { type: string }) {
  if (type === 'ORDER') return <ReceiptLong sx={kTypeIconSx} data-testid="receipt-icon" />;
  if (type === 'PROMOTION') return <LocalOffer sx={kTypeIconSx} data-testid="offer-icon" />;
  return <NotificationsOutlined sx={kTypeIconSx} data-testid="bell-icon" />;
}

function NotificationTile({ notification, onTap }: { notification: FenkoNotification; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-unread={notification.isRead ? undefined : 'true'}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        textAlign: 'left',
        gap: 1.75,
        px: 2,
        py: 1.75,
        bgcolor: notification.isRead ? 'transparent' : alpha(kPeach, 0.4),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: kPeach,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TypeIcon type={notification.type} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pt: 0.25 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: kInk, lineHeight: 1.35 }}>
          {notification.title}
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: kMuted, mt: 0.25, lineHeight: 1.45 }}>
          {notification.body}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: kMuted, flexShrink: 0, pt: 0.4, whiteSpace: 'nowrap' }}>
        {timeAgo(notification.createdAt)}
      </Typography>
    </ButtonBase>
  );
}
