import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { formatWhen } from '../../core/dates';
import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { kInk, kMuted, kStatusToneColors, kSuccessText, kErrorRed, tint } from '../../core/theme';
import { fetchMyRidesPage } from '../../data/rides';
import { isTwoWheeler, rideStatusTone } from '../../models/cab';
import { IconTile } from '../../widgets/icon_tile';
import { EmptyMessage, RefreshableListPage } from '../../widgets/load_state';
import { kLiveCustomerNews, usePages } from '../../state/use_pages';
import { kRowsClass } from '../../widgets/list_end';
import { FenkoAppBar } from '../../widgets/scaffold';
import { StatusPill } from '../../widgets/status_pill';
import { RideTrackingScreen } from '../lazy_screens';

/** A place of the trip on its own line, after a dot in its colour; long names wrap between words. */
function Place({ name, color, square }: { name: string; color: string; square?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
      <Box
        aria-hidden
        component="span"
        sx={{
          flexShrink: 0,
          width: '0.5rem',
          height: '0.5rem',
          borderRadius: square ? '2px' : '50%',
          bgcolor: color,
          // Centred on the first line's letters.
          transform: 'translateY(-1px)',
        }}
      />
      <Typography component="span" className="fenko-text" sx={{ flex: 1, color: kInk, fontSize: 14 }}>
        {name}
      </Typography>
    </Box>
  );
}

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
          {list.map((ride) => {
            const tone = kStatusToneColors[rideStatusTone(ride.status)];
            return (
              <Card component="li" key={ride.id}>
                <CardActionArea
                  onClick={() => void navigator.push(<RideTrackingScreen rideId={ride.id} />)}
                  sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 2, py: 1.75 }}
                >
                  <IconTile size={42}>
                    {isTwoWheeler(ride.rideType) ? <TwoWheeler /> : <LocalTaxi />}
                  </IconTile>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    {/* The ride's type and number wrap between words; with large text the fare goes under them. */}
                    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1.5 }}>
                      <Typography
                        sx={{ flex: '1 1 8rem', minWidth: 0, fontWeight: 700, fontSize: 15.5, color: kInk }}
                      >
                        {`${ride.rideType?.name ?? t('cab.history.ride')} · #${ride.rideNumber}`}
                      </Typography>
                      <Typography
                        sx={{ fontWeight: 800, fontSize: 16, color: kInk, flexShrink: 0, ml: 'auto' }}
                      >
                        {formatRupees(ride.fare)}
                      </Typography>
                    </Box>
                    <Typography sx={{ color: kMuted, fontSize: 13, mt: 0.25 }}>
                      {formatWhen(ride.createdAt)}
                    </Typography>
                    <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                      <Place name={ride.pickupAddress} color={kSuccessText} />
                      {/* Read aloud and copied as "pickup → drop". */}
                      <span className="fenko-visually-hidden"> → </span>
                      <Place name={ride.dropAddress} color={kErrorRed} square />
                    </Box>
                    <Box sx={{ mt: 1 }}>
                      <StatusPill status={ride.status} color={tone} background={tint(tone, 0.12)} />
                    </Box>
                  </Box>
                </CardActionArea>
              </Card>
            );
          })}
        </Box>
      )}
    </RefreshableListPage>
  );
}
