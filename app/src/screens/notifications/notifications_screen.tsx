/*
 * Lists the customer's notifications in pages and lets them be marked read, one by one or all
 * together. Tapping a row opens the order or ride it refers to and marks the row on the way. Both
 * ways of marking call the server first and then load the rows and the shared unread count again,
 * so no row is changed locally. Each tile takes its icon from a table keyed by the notification's
 * kind.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import StarBorder from '@mui/icons-material/StarBorder';
import { timeAgo } from '../../core/dates';
import { useT } from '../../core/i18n';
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
import { Button } from '../../widgets/button';
import { Divider } from '../../widgets/divider';
import type { IconComponent } from '../../widgets/icon';
import { FenkoAppBar } from '../../widgets/scaffold';
import { TapArea } from '../../widgets/tap_area';
import css from './notifications_screen.module.css';

/**
 * Used both for the rows asked for per page and for the block size of PagedRows, so a block lines
 * up with a loaded page.
 */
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
    // The first id that is set wins, in the order food, grocery, ride. With none of them set
    // nothing opens, and the tap only marks the row. A REVIEW notification also asks the order
    // page to scroll to its review.
    if (n.orderId !== null)
      void navigator.push(<OrderDetailScreen orderId={n.orderId} focusReview={n.type === 'REVIEW'} />);
    else if (n.groceryOrderId !== null)
      void navigator.push(<GroceryOrderDetailScreen orderId={n.groceryOrderId} />);
    else if (n.rideId !== null) void navigator.push(<RideTrackingScreen rideId={n.rideId} />);
  };

  const tap = (notification: FenkoNotification) => {
    openIt(notification);
    // Not awaited: the page opens at once, however long the server takes to answer.
    void markRead(notification);
  };

  const markRead = async (notification: FenkoNotification) => {
    // A row already read costs no request and no reload, though its tap still opens the order or
    // ride.
    if (notification.isRead) return;
    try {
      await markNotificationRead(notification.id);
    } catch {
      // A failed mark stays silent: the row remains unread, and the next tap on it tries again.
      return;
    }
    // The two run side by side: the reload changes how the row looks, the refresh corrects the
    // number on the bells.
    void reload();
    void unread.refresh();
  };

  const markAllRead = async () => {
    try {
      await markAllNotificationsRead();
    } catch {
      // Nothing is reloaded after a failure, so the rows stay unread and the button stays there
      // for another try.
      return;
    }
    void reload();
    void unread.refresh();
  };

  // Judged from the rows loaded so far. Before the first answer there are none, so the app bar
  // shows no button.
  const hasUnread = items?.some((n) => !n.isRead) ?? false;

  return (
    <RefreshableListPage
      appBar={
        <FenkoAppBar
          title={t('notifications.title')}
          actions={
            hasUnread && (
              <Button variant="text" onClick={() => void markAllRead()} className={css.markAll}>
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
        <ul className={`${kRowsClass} ${css.list}`}>
          <PagedRows
            items={list}
            blockSize={kPageSize}
            deps={[navigator]}
            render={(n, i) => (
              <li key={n.id}>
                {i > 0 && <Divider />}
                <NotificationTile notification={n} onTap={() => tap(n)} />
              </li>
            )}
          />
        </ul>
      )}
    </RefreshableListPage>
  );
}

/**
 * The Record type demands an entry for each NotificationKind, so a kind added to the model does
 * not compile until it has an icon here. The second value of each pair is the icon's test id.
 */
const kKindIcons: Readonly<Record<NotificationKind, [IconComponent, string]>> = {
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
  // The capital in Icon is needed: JSX would take a lower-case name for an HTML tag.
  const [Icon, testId] = kKindIcons[notificationKind(notification)];
  return <Icon className={css.typeIcon} data-testid={testId} />;
}

function NotificationTile({ notification, onTap }: { notification: FenkoNotification; onTap: () => void }) {
  // React leaves out an attribute whose value is undefined, so a read tile has no data-unread at
  // all, rather than one saying "false".
  return (
    <TapArea
      onClick={onTap}
      data-unread={notification.isRead ? undefined : 'true'}
      className={`${notification.isRead ? css.tile : css.tileUnread} fenko-stack-row`}
    >
      <span className={css.disc}>
        <TypeIcon notification={notification} />
      </span>
      <span className={`${css.text} fenko-stack-text`}>
        <span className={`${css.title} fenko-text`}>{notification.title}</span>
        <span className={`${css.body} fenko-text`}>{notification.body}</span>
      </span>
      <span className={css.age}>{timeAgo(notification.createdAt)}</span>
    </TapArea>
  );
}
