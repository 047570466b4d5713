import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { ApiClient, ApiException } from '../../core/api_client';
import { formatMoney, statusLabel } from '../../core/format';
import { asListOf, asObject } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { kMuted } from '../../core/theme';
import { FenkoOrder, orderBadgeColor } from '../../models/order';
import { ErrorStateView } from '../../widgets/error_state';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { OrderDetailScreen } from './order_detail_screen';

function StatusBadge({ status }: { status: string }) {
  const color = orderBadgeColor(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: alpha(color, 0.12),
        color,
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

/** The customer's food orders, newest first as the backend sends them. */
export function OrdersListScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [orders, setOrders] = useState<FenkoOrder[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setError(null);
    try {
      const body = asObject(await ApiClient.instance.get('/orders/me'));
      const list = asListOf(body.items, FenkoOrder.fromJson);
      if (mounted()) setOrders(list);
    } catch (e) {
      if (mounted()) setError(e instanceof ApiException ? e.message : 'Could not load your orders.');
    }
  }, [mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load; its state changes come when the answer arrives
    void load();
  }, [load]);

  const buildBody = () => {
    if (error !== null) return <ErrorStateView message={error} onRetry={() => void load()} />;
    if (orders === null) return <CenteredSpinner />;
    if (orders.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: 200 }}>
          <Typography sx={{ color: kMuted }}>No orders yet.</Typography>
        </Box>
      );
    }
    return (
      <Box component="ul" aria-label="Orders" sx={{ listStyle: 'none', m: 0, px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {orders.map((order) => (
          <Card component="li" key={order.id}>
            <CardActionArea
              onClick={() => void navigator.push(<OrderDetailScreen orderId={order.id} />)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{`#${order.orderNumber}`}</Typography>
                <Typography noWrap sx={{ color: kMuted, fontSize: 13.5, mt: 0.25 }}>
                  {`${order.restaurant?.name ?? ''} · ${formatMoney(order.totalAmount, 2)}`}
                </Typography>
              </Box>
              <StatusBadge status={order.status} />
            </CardActionArea>
          </Card>
        ))}
      </Box>
    );
  };

  const scrollable = error === null && orders !== null;
  return (
    <Scaffold appBar={<FenkoAppBar title="Your orders" />} scroll={false}>
      <PullToRefresh onRefresh={load} disabled={!scrollable}>
        {buildBody()}
      </PullToRefresh>
    </Scaffold>
  );
}
