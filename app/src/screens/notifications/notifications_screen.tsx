import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import StarBorder from '@mui/icons-material/StarBorder';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { timeAgo } from '../../core/dates';
import { useT } from '../../core/i18n';
import { kBrandOrange, kInk, kMuted, kPeach, tint } from '../../core/theme';
import {
  fetchNotificationsPage,
  markAllNotificationsRead,
  markNotificationRead,
} from '../../data/notifications';
import { type FenkoNotification, type NotificationKind, notificationKind } from '../../models/notification';
import { useNavigator } from '../../core/navigator';
import { GroceryOrderDetailScreen, OrderDetailScreen, RideTrackingScreen } from '../lazy_screens';
import { EmptyMessage, RefreshableListPage } from '../../widgets/load_state';
import { kLiveCustomerNews, usePages } from '../../state/use_pages';
import { kRowsClass } from '../../widgets/list_end';
import { PagedRows } from '../../widgets/paged_rows';
import { UnreadCountState } from '../../state/unread_count_state';
import { useRead } from '../../core/providers';
import { FenkoAppBar } from '../../widgets/scaffold';

const kPageSize = 30;

/** The customer's latest notifications; a tap marks one read, the app bar marks all. */
export function NotificationsScreen() {
  const unread = useRead(UnreadCountState);
  const t = useT();
  const navigator = useNavigator();
  // A malformed answer leaves the screen as it was.
  const notifications = usePages(fetchNotificationsPage, {
    pageSize: kPageSize,
    key: (n) => n.id,
    otherError: null,
    live: kLiveCustomerNews,
  });
  // After marking, the rows shown are loaded again, as many as were loaded.
  const { value: items, refresh: reload } = notifications;

  // A notification about an order or a ride opens it; it is marked read on the way.
  const openIt = (n: FenkoNotification) => {
    if (n.orderId !== null)
      void navigator.push(<OrderDetailScreen orderId={n.orderId} focusReview={n.type === 'REVIEW'} />);
    else if (n.groceryOrderId !== null)
      void navigator.push(<GroceryOrderDetailScreen orderId={n.groceryOrderId} />);
    else if (n.rideId !== null) void navigator.push(<RideTrackingScreen rideId={n.rideId} />);
  };

  const tap = (notification: FenkoNotification) => {
    openIt(notification);
    void markRead(notification);
  };

  const markRead = async (notification: FenkoNotification) => {
    if (notification.isRead) return;
    try {
      await markNotificationRead(notification.id);
    } catch {
      return;
    }
    void reload();
    void unread.refresh();
  };

  const markAllRead = async () => {
    try {
      await markAllNotificationsRead();
    } catch {
      return;
    }
    void reload();
    void unread.refresh();
  };

  const hasUnread = items?.some((n) => !n.isRead) ?? false;

  return (
    <RefreshableListPage
      appBar={
        <FenkoAppBar
          title={t('notifications.title')}
          actions={
            hasUnread && (
              <Button onClick={() => void markAllRead()} sx={{ fontWeight: 700, px: 1.5, mr: 0.5 }}>
                {t('notifications.markAllRead')}
              </Button>
            )
          }
        />
      }
      loaded={notifications}
      empty={<EmptyMessage text={t('notifications.empty')} minHeight={240} fontSize={15} />}
    >
      {(list) => (
        <Box component="ul" className={kRowsClass} sx={{ listStyle: 'none', m: 0, p: 0, pb: 2 }}>
          <PagedRows
            items={list}
            blockSize={kPageSize}
            deps={[navigator]}
            render={(n, i) => (
              <li key={n.id}>
                {i > 0 && <Divider sx={{ borderColor: 'divider' }} />}
                <NotificationTile notification={n} onTap={() => tap(n)} />
              </li>
            )}
          />
        </Box>
      )}
    </RefreshableListPage>
  );
}

const kTypeIconSx = { fontSize: 18, color: kBrandOrange } as const;

const kKindIcons: Readonly<Record<NotificationKind, [ComponentType<SvgIconProps>, string]>> = {
  food: [RestaurantMenu, 'food-icon'],
  review: [StarBorder, 'review-icon'],
  grocery: [ShoppingBasket, 'grocery-icon'],
  ride: [LocalTaxi, 'ride-icon'],
  wallet: [AccountBalanceWallet, 'wallet-icon'],
  offer: [LocalOffer, 'offer-icon'],
  order: [ReceiptLong, 'receipt-icon'],
  other: [NotificationsOutlined, 'bell-icon'],
};

function TypeIcon({ notification }: { notification: FenkoNotification }) {
  const [Icon, testId] = kKindIcons[notificationKind(notification)];
  return <Icon sx={kTypeIconSx} data-testid={testId} />;
}

function NotificationTile({ notification, onTap }: { notification: FenkoNotification; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      className="fenko-stack-row"
      data-unread={notification.isRead ? undefined : 'true'}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        textAlign: 'left',
        gap: 1.75,
        px: 2,
        py: 1.75,
        bgcolor: notification.isRead ? 'transparent' : tint(kPeach, 0.4),
      }}
    >
      <Box
        sx={{
          width: '2.5rem',
          height: '2.5rem',
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: kPeach,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TypeIcon notification={notification} />
      </Box>
      <Box className="fenko-stack-text" sx={{ flex: 1, minWidth: 0, pt: 0.25 }}>
        <Typography
          className="fenko-text"
          sx={{ fontWeight: 700, fontSize: 15, color: kInk, lineHeight: 1.35 }}
        >
          {notification.title}
        </Typography>
        <Typography className="fenko-text" sx={{ fontSize: 13.5, color: kMuted, mt: 0.25, lineHeight: 1.45 }}>
          {notification.body}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: kMuted, flexShrink: 0, pt: 0.4, whiteSpace: 'nowrap' }}>
        {timeAgo(notification.createdAt)}
      </Typography>
    </ButtonBase>
  );
}
