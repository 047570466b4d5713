/*
 * Loads the customer's grocery orders in pages of twenty and draws one row for each. The paging
 * result goes whole to the list page, together with the empty message and the function that builds
 * the rows, so no loading or error branch is written here. A row opens its order by id, and offers
 * to order again only when the order's status passes canOrderAgain.
 */
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { fetchMyGroceryOrdersPage } from '../../data/grocery';
import { linesSummary, orderStatusTone } from '../../models/order';
import { canOrderAgain } from '../../state/order_again';
import { kLiveCustomerNews, usePages } from '../../state/use_pages';
import { EmptyMessage, RefreshableListPage } from '../../widgets/load_state';
import { OrderRow } from '../../widgets/order_row';
import { FenkoAppBar } from '../../widgets/scaffold';
import { RowList } from '../../widgets/list_row';
import { StatusChip } from '../../widgets/status_chip';
import { GroceryOrderDetailScreen } from '../lazy_screens';
import { GroceryOrderAgainButton } from '../orders/order_again';

/** The customer's grocery orders, in the order the backend sends them. */
export function GroceryOrdersScreen() {
  const navigator = useNavigator();
  const t = useT();
  // A malformed answer is not reported: the screen keeps what it showed.
  const orders = usePages(fetchMyGroceryOrdersPage, {
    pageSize: 20,
    // The id identifies an order throughout: here for paging, below as the React key and as what
    // the detail page is given. The orderNumber is only displayed.
    key: (order) => order.id,
    otherError: null,
    live: kLiveCustomerNews,
  });

  // Only a null or undefined store name falls back to the general title; an empty one would be
  // shown as it is.
  return (
    <RefreshableListPage
      appBar={<FenkoAppBar title={t('grocery.orders.title')} />}
      loaded={orders}
      empty={<EmptyMessage text={t('grocery.orders.empty')} minHeight={200} />}
    >
      {(list) => (
        <RowList label={t('grocery.orders.title')}>
          {list.map((order) => (
            <OrderRow
              key={order.id}
              title={order.store?.name ?? t('grocery.orders.groceryOrder')}
              status={
                <StatusChip status={order.status} tone={orderStatusTone(order.status)} testId="status-chip" />
              }
              summary={linesSummary(order.items)}
              createdAt={order.createdAt}
              orderNumber={order.orderNumber}
              amount={order.totalAmount}
              onOpen={() => void navigator.push(<GroceryOrderDetailScreen orderId={order.id} />)}
              action={
                canOrderAgain(order.status) ? <GroceryOrderAgainButton order={order} compact /> : undefined
              }
            />
          ))}
        </RowList>
      )}
    </RefreshableListPage>
  );
}
