/*
 * Lists the customer's notifications, counts the unread ones and marks them read through the
 * shared API client; no state is kept here, so a list or count fetched before a mark call stays as
 * it was until fetched again.
 */
import { ApiClient } from '../core/api_client';
import { asObject, readInt, readList } from '../core/json';
import { FenkoNotification } from '../models/notification';
import { pageKeys, readTotal, type PageAnswer } from './paging';

const kPageSize = 30;

/** The customer's latest notifications, newest first. */
export async function fetchNotifications(): Promise<FenkoNotification[]> {
  const page = asObject(
    await ApiClient.instance.get('/notifications/me', { query: { pageSize: kPageSize } }),
  );
  return readList(page, 'items', FenkoNotification.fromJson);
}

/** One page of the customer's notifications, newest first. */
export async function fetchNotificationsPage(
  page: number,
  pageSize: number,
): Promise<PageAnswer<FenkoNotification>> {
  // Page 1 of size 20 sends only `pageSize=20`; page 2 sends `page=2` as well.
  const body = asObject(
    await ApiClient.instance.get('/notifications/me', { query: pageKeys(page, pageSize) }),
  );
  // A `total` of -1, 2.5 or "40" becomes null, while 0 is kept.
  return { items: readList(body, 'items', FenkoNotification.fromJson), total: readTotal(body) };
}

export async function markNotificationRead(id: string): Promise<void> {
  // Encoding keeps the id a single path segment: `a/b` goes out as `a%2Fb`.
  await ApiClient.instance.patch(`/notifications/me/${encodeURIComponent(id)}/read`, {});
}

export async function markAllNotificationsRead(): Promise<void> {
  await ApiClient.instance.post('/notifications/me/read-all', {});
}

/** How many notifications are still unread (the bell's badge). */
export async function fetchUnreadCount(): Promise<number> {
  return readInt(asObject(await ApiClient.instance.get('/notifications/me/unread-count')), 'count');
}
