import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import { ApiClient, ApiException } from '../../core/api_client';
import { formatMoney } from '../../core/format';
import { asObject, readList } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { kInk, kMuted } from '../../core/theme';
import { Ride } from '../../models/cab';
import { ErrorStateView } from '../../widgets/error_state';
import { IconTile } from '../../widgets/icon_tile';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { RideTrackingScreen } from './ride_tracking_screen';

/** The customer's cab rides, in the backend's order. */
export function RideHistoryScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [rides, setRides] = useState<Ride[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setError(null);
    try {
      const list = readList(asObject(await ApiClient.instance.get('/cab/rides/me')), 'items', Ride.fromJson);
      if (mounted()) setRides(list);
    } catch (e) {
      if (mounted()) setError(e instanceof ApiException ? e.message : 'Could not load your rides.');
    }
  }, [mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load; its state changes come when the answer arrives
    void load();
  }, [load]);

  const buildBody = () => {
    if (error !== null) return <ErrorStateView message={error} onRetry={() => void load()} />;
    if (rides === null) return <CenteredSpinner />;
    if (rides.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: 200 }}>
          <Typography sx={{ color: kMuted }}>No rides yet.</Typography>
        </Box>
      );
    }
    return (
      <Box
        component="ul"
        aria-label="Rides"
        sx={{ listStyle: 'none', m: 0, px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {rides.map((ride) => (
          <Card component="li" key={ride.id}>
            <CardActionArea
              onClick={() => void navigator.push(<RideTrackingScreen rideId={ride.id} />)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}
            >
              <IconTile size={42}>
                <LocalTaxi />
              </IconTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700, fontSize: 15.5, color: kInk }}>
                  {`${ride.rideType?.name ?? 'Ride'} · #${ride.rideNumber}`}
                </Typography>
                <Typography noWrap sx={{ color: kMuted, fontSize: 13.5, mt: 0.25 }}>
                  {`${ride.pickupAddress} → ${ride.dropAddress}`}
                </Typography>
              </Box>
              <Typography sx={{ fontWeight: 800, fontSize: 16, color: kInk, flexShrink: 0 }}>
                {formatMoney(ride.fare, 0)}
              </Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    );
  };

  const scrollable = error === null && rides !== null;
  return (
    <Scaffold appBar={<FenkoAppBar title="Ride history" />} scroll={false}>
      <PullToRefresh onRefresh={load} disabled={!scrollable}>
        {buildBody()}
      </PullToRefresh>
    </Scaffold>
  );
}
