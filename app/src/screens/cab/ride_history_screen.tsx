import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { kInk, kMuted } from '../../core/theme';
import { fetchMyRidesPage } from '../../data/rides';
import { isTwoWheeler } from '../../models/cab';
import { IconTile } from '../../widgets/icon_tile';
import { EmptyMessage, RefreshableListPage } from '../../widgets/load_state';
import { kLiveCustomerNews, usePages } from '../../state/use_pages';
import { kRowsClass } from '../../widgets/list_end';
import { FenkoAppBar } from '../../widgets/scaffold';
import { RideTrackingScreen } from '../lazy_screens';

/** The customer's cab rides, in the backend's order. */
export function RideHistoryScreen() {
  const navigator = useNavigator();
  const t = useT();
  const rides = usePages(fetchMyRidesPage, {
    pageSize: 20,
    key: (ride) => ride.id,
    otherError: t('cab.history.loadFailed'),
    live: kLiveCustomerNews,
  });

  return (
    <RefreshableListPage
      appBar={<FenkoAppBar title={t('cab.history.title')} />}
      loaded={rides}
      empty={<EmptyMessage text={t('cab.history.empty')} minHeight={200} />}
    >
      {(list) => (
        <Box
          component="ul"
          className={kRowsClass}
          aria-label={t('cab.history.rides')}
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
          {list.map((ride) => (
            <Card component="li" key={ride.id}>
              <CardActionArea
                onClick={() => void navigator.push(<RideTrackingScreen rideId={ride.id} />)}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.75 }}
              >
                <IconTile size={42}>{isTwoWheeler(ride.rideType) ? <TwoWheeler /> : <LocalTaxi />}</IconTile>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700, fontSize: 15.5, color: kInk }}>
                    {`${ride.rideType?.name ?? t('cab.history.ride')} · #${ride.rideNumber}`}
                  </Typography>
                  <Typography noWrap sx={{ color: kMuted, fontSize: 13.5, mt: 0.25 }}>
                    {`${ride.pickupAddress} → ${ride.dropAddress}`}
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 800, fontSize: 16, color: kInk, flexShrink: 0 }}>
                  {formatRupees(ride.fare)}
                </Typography>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
    </RefreshableListPage>
  );
}
