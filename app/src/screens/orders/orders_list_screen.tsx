/*
 * Lists the customer's food orders in pages of 20, each row opening that order's page. usePages
 * supplies the rows, their live updates and the error text; RefreshableListPage takes that result
 * whole and passes the loaded orders to the function that draws them.
 */
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { fetchMyOrdersPage } from '../../data/food_orders';
import { linesSummary, orderStatusTone } from '../../models/order';
import { canOrderAgain } from '../../state/order_again';
import { EmptyMessage, RefreshableListPage } from '../../widgets/load_state';
import { kLiveCustomerNews, usePages } from '../../state/use_pages';
import { RowList } from '../../widgets/list_row';
import { OrderRow } from '../../widgets/order_row';
import { FenkoAppBar } from '../../widgets/scaffold';
import { StatusChip } from '../../widgets/status_chip';
import { OrderDetailScreen } from '../lazy_screens';
import { OrderAgainButton } from './order_again';

/** The customer's food orders, newest first as the backend sends them. */
export function OrdersListScreen() {
  const navigator = useNavigator();
  const t = useT();
  const orders = usePages(fetchMyOrdersPage, {
    pageSize: 20,
    key: (order) => order.id,
    otherError: t('orders.list.loadFailed'),
    live: kLiveCustomerNews,
  });

  // The action needs a restaurant as well as a fitting status. OrderAgainButton draws nothing
  // without a restaurant, but the element would still be passed to the row as an action, so
  // undefined is passed instead. An order without a restaurant also falls back to a general title.
  return (
    <RefreshableListPage
      appBar={<FenkoAppBar title={t('orders.list.title')} />}
      loaded={orders}
      empty={<EmptyMessage text={t('orders.list.empty')} minHeight={200} />}
    >
      {(list) => (
        <RowList label={t('orders.list.label')}>
          {list.map((order) => (
            <OrderRow
              key={order.id}
              title={order.restaurant?.name ?? t('orders.list.foodOrder')}
              status={<StatusChip status={order.status} tone={orderStatusTone(order.status)} />}
              summary={linesSummary(order.items)}
              createdAt={order.createdAt}
              orderNumber={order.orderNumber}
              amount={order.totalAmount}
              onOpen={() => void navigator.push(<OrderDetailScreen orderId={order.id} />)}
              action={
                canOrderAgain(order.status) && order.restaurant !== null ? (
                  <OrderAgainButton order={order} compact />
                ) : undefined
              }
            />
          ))}
        </RowList>
      )}
    </RefreshableListPage>
  );
}
