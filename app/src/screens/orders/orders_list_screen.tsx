import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { formatAmount } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { kMuted, kStatusToneColors, tint } from '../../core/theme';
import { fetchMyOrdersPage } from '../../data/food_orders';
import { orderStatusTone } from '../../models/order';
import { EmptyMessage, RefreshableListPage } from '../../widgets/load_state';
import { kLiveCustomerNews, usePages } from '../../state/use_pages';
import { kRowsClass } from '../../widgets/list_end';
import { FenkoAppBar } from '../../widgets/scaffold';
import { StatusPill } from '../../widgets/status_pill';
import { OrderDetailScreen } from '../lazy_screens';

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
            <Card component="li" key={order.id}>
              <CardActionArea
                onClick={() => void navigator.push(<OrderDetailScreen orderId={order.id} />)}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{`#${order.orderNumber}`}</Typography>
                  <Typography noWrap sx={{ color: kMuted, fontSize: 13.5, mt: 0.25 }}>
                    {`${order.restaurant?.name ?? ''} · ${formatAmount(order.totalAmount)}`}
                  </Typography>
                </Box>
                <StatusBadge status={order.status} />
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
    </RefreshableListPage>
  );
}
