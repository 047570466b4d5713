import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { formatDistanceKm, formatOneDecimal, formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { kErrorRed, kLine, kMuted, kSuccessGreen } from '../../core/theme';
import { cancelRide, fetchRide } from '../../data/rides';
import { canCancelRide, isTwoWheeler, kRideSteps, RideStatus, rideFareLabel, rideStepIndex } from '../../models/cab';
import { ContactCard } from '../../widgets/contact_card';
import { DangerOutlinedButton } from '../../widgets/danger_button';
import { FollowingMapView } from '../../widgets/following_map';
import { type MapMarker, type MapPoint } from '../../widgets/map_view';
import { LoadStatePage } from '../../widgets/load_state';
import { liveOrder, useLoad } from '../../state/use_load';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { CancelledRow, StatusSteps } from '../../widgets/status_steps';
import { useCancelAction } from '../../widgets/use_cancel_action';

const kMapHeight = 220;
const kMapZoom = 13;
const kLiveKeys = ['rideId', 'orderId'] as const;

/** The live page of one cab ride. */
export function RideTrackingScreen({ rideId }: { rideId: string }) {
  const fetchThisRide = useCallback(() => fetchRide(rideId), [rideId]);
  const t = useT();
  const { value: ride, error, reload } = useLoad(fetchThisRide, {
    otherError: t('cab.ride.loadFailed'),
    live: liveOrder(rideId, kLiveKeys),
  });
  const cancel = useCancelAction(
    { title: t('cab.ride.cancelQuestion'), cancelLabel: t('cab.ride.keep') },
    () => cancelRide(rideId),
    reload,
  );
  // The camera keeps pickup, drop and driver in view until the customer pans or zooms.

  if (error !== null || ride === null) {
    return <LoadStatePage error={error} onRetry={() => void reload()} />;
  }

  const driver = ride.driver;
  const driverAt = driver?.position ?? null;
  const twoWheeler = isTwoWheeler(ride.rideType);
  const pickupAt: MapPoint = { lat: ride.pickupLat, lng: ride.pickupLng };
  const dropAt: MapPoint = { lat: ride.dropLat, lng: ride.dropLng };
  const markers: MapMarker[] = [
    { kind: 'pickup', position: pickupAt, label: t('cab.ride.pickup') },
    { kind: 'drop', position: dropAt, label: t('cab.ride.drop') },
  ];
  if (driverAt) markers.push({ kind: twoWheeler ? 'bike' : 'taxi', position: driverAt, label: t('cab.ride.driver') });

  return (
    <Scaffold appBar={<FenkoAppBar title={t('cab.ride.title', { number: ride.rideNumber })} />}>
      <FollowingMapView
        inset={12}
        initialCenter={pickupAt}
        initialZoom={kMapZoom}
        height={kMapHeight}
        markers={markers}
        polyline={[pickupAt, dropAt]}
        fit={driverAt ? [pickupAt, dropAt, driverAt] : [pickupAt, dropAt]}
      />
      <Box
        sx={{
          px: 2,
          pt: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.75,
        }}
      >
        <Typography sx={{ color: kMuted, fontSize: 15, fontWeight: 500 }}>{ride.rideType?.name ?? ''}</Typography>

        {driver !== null && (
          <ContactCard
            label={t('cab.ride.driver')}
            icon={twoWheeler ? <TwoWheeler /> : <LocalTaxi />}
            iconTileSize={48}
            name={driver.name}
            details={`${driver.vehicleModel ?? ''} · ${driver.vehicleNumber}\n★ ${formatOneDecimal(driver.ratingAvg)}`}
            detailsTestId="driver-details"
            multiline
            phone={driver.phone}
          />
        )}

        <Card component="section" aria-label={t('cab.ride.status')} sx={{ p: 2 }}>
          {ride.status === RideStatus.CANCELLED ? (
            <CancelledRow text={t('cab.ride.cancelled')} fontSize={15.5} />
          ) : (
            <StatusSteps label={t('cab.ride.progress')} steps={kRideSteps} current={rideStepIndex(ride.status)} />
          )}
        </Card>

        {canCancelRide(ride.status) && (
          <DangerOutlinedButton onClick={() => void cancel()}>{t('cab.ride.cancel')}</DangerOutlinedButton>
        )}

        <Card component="section" aria-label={t('cab.ride.tripDetails')} sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
            {t('cab.ride.tripDetails')}
          </Typography>
          <TripStop color={kSuccessGreen} round>
            {ride.pickupAddress}
          </TripStop>
          <TripStop color={kErrorRed}>{ride.dropAddress}</TripStop>
        </Card>

        <Card component="section" aria-label={t('cab.ride.fare')} sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <Typography sx={{ color: kMuted, fontSize: 14.5 }}>{t('cab.ride.distance')}</Typography>
            <Typography sx={{ fontSize: 14.5, fontWeight: 600 }}>{t('cab.ride.km', { distance: formatDistanceKm(ride.distanceKm) })}</Typography>
          </Box>
          <Divider sx={{ my: 1.25, borderColor: kLine }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{rideFareLabel(ride.status)}</Typography>
            <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{formatRupees(ride.fare)}</Typography>
          </Box>
        </Card>
      </Box>
    </Scaffold>
  );
}

function TripStop({ color, round = false, children }: { color: string; round?: boolean; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.5 }}>
      <Box
        aria-hidden
        sx={{ width: 10, height: 10, mt: '6px', flexShrink: 0, borderRadius: round ? '50%' : '2px', bgcolor: color }}
      />
      <Typography sx={{ color: kMuted, fontSize: 14.5 }}>{children}</Typography>
    </Box>
  );
}
