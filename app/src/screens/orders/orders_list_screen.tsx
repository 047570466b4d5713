import Box from '@mui/material/Box';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { kStatusToneColors, tint } from '../../core/theme';
import { fetchMyOrdersPage } from '../../data/food_orders';
import { linesSummary, orderStatusTone } from '../../models/order';
import { canOrderAgain } from '../../state/order_again';
import { EmptyMessage, RefreshableListPage } from '../../widgets/load_state';
import { kLiveCustomerNews, usePages } from '../../state/use_pages';
import { kRowsClass } from '../../widgets/list_end';
import { OrderRow } from '../../widgets/order_row';
import { FenkoAppBar } from '../../widgets/scaffold';
import { StatusPill } from '../../widgets/status_pill';
import { OrderDetailScreen } from '../lazy_screens';
import { OrderAgainButton } from './order_again';

function StatusBadge({ status }: { status: string }) {
  const color = kStatusToneColors[orderStatusTone(status)];
  return <StatusPill status={status} color={color} background={tint(color, 0.12)} />;
}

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

  return (
    <RefreshableListPage
      appBar={<FenkoAppBar title={t('orders.list.title')} />}
      loaded={orders}
      empty={<EmptyMessage text={t('orders.list.empty')} minHeight={200} />}
    >
      {(list) => (
        <Box
          component="ul"
          className={kRowsClass}
          aria-label={t('orders.list.label')}
          sx={{
            listStyle: 'none',
            m: 0,
            px: 2,
            pt: 1,
            pb: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          {list.map((order) => (
            <OrderRow
              key={order.id}
              title={order.restaurant?.name ?? t('orders.list.foodOrder')}
              status={<StatusBadge status={order.status} />}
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
        </Box>
      )}
    </RefreshableListPage>
  );
}
