import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { ApiClient, ApiException } from '../../core/api_client';
import { formatMoney, statusLabel } from '../../core/format';
import { asListOf, asObject } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { kDarkOrange, kMuted, kPeach } from '../../core/theme';
import { GroceryOrder } from '../../models/grocery';
import { ErrorStateView } from '../../widgets/error_state';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { GroceryOrderDetailScreen } from './grocery_order_detail_screen';

/** The same colours for every status. */
function _StatusChip({ status }: { status: string }) {
  return (
    <Box
      component="span"
      data-testid="status-chip"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: kPeach,
        color: kDarkOrange,
        fontSize: 11.5,
        fontWeight: 700,
        letterSpacing: '0.02em',
        whiteSpace: 'nowrap',
      }}
    >
      {statusLabel(status)}
    </Box>
  );
}

/** The customer's grocery orders, in the order the backend sends them. */
export function GroceryOrdersScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [orders, setOrders] = useState<GroceryOrder[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setError(null);
    let list: GroceryOrder[];
    try {
      // A missing or non-list `items` is a broken answer, not an empty list.
      list = asListOf(
        asObject(await ApiClient.instance.get('/grocery/orders/me')).items,
        GroceryOrder.fromJson,
      );
    } catch (e) {
      // A malformed answer is not reported: the screen keeps what it showed.
      if (e instanceof ApiException && mounted()) setError(e.message);
      return;
    }
    if (mounted()) setOrders(list);
  }, [mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load; its state changes come when the answer arrives
    void load();
  }, [load]);

  let body;
  if (error !== null) {
    body = <ErrorStateView message={error} onRetry={() => void load()} />;
  } else if (orders === null) {
    body = <CenteredSpinner />;
  } else if (orders.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          minHeight: 200,
        }}
      >
        <Typography sx={{ color: kMuted }}>No grocery orders yet.</Typography>
      </Box>
    );
  } else {
    body = (
      <Box
        component="ul"
        aria-label="Grocery orders"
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
        {orders.map((order) => (
          <Card component="li" key={order.id}>
            <CardActionArea
              onClick={() => void navigator.push(<GroceryOrderDetailScreen orderId={order.id} />)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{`#${order.orderNumber}`}</Typography>
                <Typography sx={{ color: kMuted, fontSize: 13.5, mt: 0.25 }}>
                  {formatMoney(order.totalAmount, 2)}
                </Typography>
              </Box>
              <_StatusChip status={order.status} />
            </CardActionArea>
          </Card>
        ))}
      </Box>
    );
  }

  return (
    <Scaffold appBar={<FenkoAppBar title="Grocery orders" />} scroll={false}>
      <PullToRefresh onRefresh={load} disabled={error !== null || orders === null}>
        {body}
      </PullToRefresh>
    </Scaffold>
  );
}
