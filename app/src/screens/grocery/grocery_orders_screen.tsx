import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { formatAmount } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { kMuted, kPeach, kBrandText } from '../../core/theme';
import { fetchMyGroceryOrdersPage } from '../../data/grocery';
import { kLiveCustomerNews, usePages } from '../../state/use_pages';
import { kRowsClass } from '../../widgets/list_end';
import { EmptyMessage, RefreshableListPage } from '../../widgets/load_state';
import { FenkoAppBar } from '../../widgets/scaffold';
import { StatusPill } from '../../widgets/status_pill';
import { GroceryOrderDetailScreen } from '../lazy_screens';

/** The customer's grocery orders, in the order the backend sends them. */
export function GroceryOrdersScreen() {
  const navigator = useNavigator();
  const t = useT();
  // A malformed answer is not reported: the screen keeps what it showed.
  const orders = usePages(fetchMyGroceryOrdersPage, {
    pageSize: 20,
    key: (order) => order.id,
    otherError: null,
    live: kLiveCustomerNews,
  });

  return (
    <RefreshableListPage
      appBar={<FenkoAppBar title={t('grocery.orders.title')} />}
      loaded={orders}
      empty={<EmptyMessage text={t('grocery.orders.empty')} minHeight={200} />}
    >
      {(list) => (
        <Box
          component="ul"
          className={kRowsClass}
          aria-label={t('grocery.orders.title')}
          sx={{
            listStyle: 'none',
            m: 0,
            px: 2,
            pt: 1,
            pb: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: '10px',
          }}
        >
          {list.map((order) => (
            <Card component="li" key={order.id}>
              <CardActionArea
                onClick={() => void navigator.push(<GroceryOrderDetailScreen orderId={order.id} />)}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{`#${order.orderNumber}`}</Typography>
                  <Typography sx={{ color: kMuted, fontSize: 13.5, mt: 0.25 }}>
                    {formatAmount(order.totalAmount)}
                  </Typography>
                </Box>
                {/* The same colours for every status. */}
                <StatusPill
                  status={order.status}
                  color={kBrandText}
                  background={kPeach}
                  testId="status-chip"
                />
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
    </RefreshableListPage>
  );
}
