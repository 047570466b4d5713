import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { isolate } from '../../core/bidi';
import Button from '@mui/material/Button';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import Share from '@mui/icons-material/Share';
import Sos from '@mui/icons-material/Sos';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { formatDistanceKm, formatOneDecimal, formatRupees } from '../../core/format';
import { useFeedback } from '../../core/feedback';
import { useT, type Translate } from '../../core/i18n';
import { openDialer } from '../../core/platform/dialer';
import { kBrandText, kErrorRed, kInk, kLine, kMuted, kPeach, kSuccessGreen } from '../../core/theme';
import { cancelRide, fetchRide } from '../../data/rides';
import {
  canCancelRide,
  isTwoWheeler,
  kRideSteps,
  type Ride,
  RideStatus,
  rideEtaMinutes,
  rideFareLabel,
  rideStepIndex,
  showsRideCode,
} from '../../models/cab';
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
  const {
    value: ride,
    error,
    reload,
  } = useLoad(fetchThisRide, {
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
  if (driverAt)
    markers.push({ kind: twoWheeler ? 'bike' : 'taxi', position: driverAt, label: t('cab.ride.driver') });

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
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.75,
        }}
      >
        <Typography className="fenko-text" sx={{ color: kMuted, fontSize: 15, fontWeight: 500 }}>
          {ride.rideType?.name ?? ''}
        </Typography>

        {driver !== null && (
          <ContactCard
            label={t('cab.ride.driver')}
            icon={twoWheeler ? <TwoWheeler /> : <LocalTaxi />}
            iconTileSize={48}
            name={driver.name}
            details={`${isolate(driver.vehicleModel ?? '')} · ${onOneLine(isolate(driver.vehicleNumber))}\n★ ${formatOneDecimal(driver.ratingAvg)}`}
            detailsTestId="driver-details"
            multiline
            phone={driver.phone}
          />
        )}

        <RideNow ride={ride} />

        <Card component="section" aria-label={t('cab.ride.status')} sx={{ p: 2 }}>
          {ride.status === RideStatus.CANCELLED ? (
            <CancelledRow text={t('cab.ride.cancelled')} fontSize={15.5} />
          ) : (
            <StatusSteps
              label={t('cab.ride.progress')}
              steps={kRideSteps}
              current={rideStepIndex(ride.status)}
            />
          )}
        </Card>

        {ride.status !== RideStatus.COMPLETED && ride.status !== RideStatus.CANCELLED && (
          <SafetyRow ride={ride} />
        )}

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
            <Typography sx={{ fontSize: 14.5, fontWeight: 600 }}>
              {t('cab.ride.km', { distance: formatDistanceKm(ride.distanceKm) })}
            </Typography>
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

function TripStop({
  color,
  round = false,
  children,
}: {
  color: string;
  round?: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 0.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 10,
          height: 10,
          mt: '6px',
          flexShrink: 0,
          borderRadius: round ? '50%' : '2px',
          bgcolor: color,
        }}
      />
      <Typography className="fenko-text" sx={{ color: kMuted, fontSize: 14.5 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** A plate never breaks across lines: MH 01 AB 1234 keeps its blanks unbreakable. */
function onOneLine(text: string): string {
  return text.replaceAll(' ', '\u00a0');
}

/** The time to arrival and, until the trip starts, the ride code in large digits. */
function RideNow({ ride }: { ride: Ride }) {
  const t = useT();
  const minutes = rideEtaMinutes(ride);
  const eta =
    minutes === null
      ? null
      : ride.status === RideStatus.ONGOING
        ? t('cab.ride.reachingIn', { minutes })
        : t('cab.ride.arrivingIn', { minutes });
  const pin = showsRideCode(ride.status) ? ride.pin : null;
  if (eta === null && pin === null) return null;
  return (
    <Card
      component="section"
      aria-label={t('cab.ride.code')}
      sx={{ p: 2, bgcolor: kPeach, boxShadow: 'none' }}
    >
      {eta !== null && (
        <Typography role="status" sx={{ fontWeight: 800, fontSize: 18, color: kInk }}>
          {eta}
        </Typography>
      )}
      {pin !== null && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 2,
            mt: eta ? 1 : 0,
          }}
        >
          <Typography sx={{ fontSize: 14.5, color: kInk, fontWeight: 600 }}>
            {t('cab.ride.codeLead')}
          </Typography>
          <Typography
            data-testid="ride-code"
            aria-label={`${t('cab.ride.code')} ${pin.split('').join(' ')}`}
            sx={{
              fontSize: 28,
              fontWeight: 800,
              letterSpacing: '0.18em',
              color: kBrandText,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {pin}
          </Typography>
        </Box>
      )}
    </Card>
  );
}

function shareText(ride: Ride, t: Translate): string {
  const d = ride.driver;
  return d === null
    ? t('cab.ride.shareNoDriver', { pickup: ride.pickupAddress, drop: ride.dropAddress })
    : t('cab.ride.shareText', {
        driver: d.name,
        vehicle: d.vehicleModel ?? '',
        plate: d.vehicleNumber,
        pickup: ride.pickupAddress,
        drop: ride.dropAddress,
      });
}

/** "Share ride" through the phone's share sheet (or a copy where there is none), and the call to 112 after a question. */
function SafetyRow({ ride }: { ride: Ride }) {
  const t = useT();
  const { confirm, showSnackBar } = useFeedback();

  const share = async () => {
    const text = shareText(ride, t);
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: t('cab.ride.title', { number: ride.rideNumber }), text });
      } catch {
        // Closing the share sheet is not a failure.
      }
      return;
    }
    try {
      await navigator.clipboard.writeText(text);
      showSnackBar(t('cab.ride.copied'));
    } catch {
      showSnackBar(t('cab.ride.shareFailed'));
    }
  };

  const emergency = async () => {
    const yes = await confirm({
      title: t('cab.ride.emergencyQuestion'),
      content: t('cab.ride.emergencyContent'),
      cancelLabel: t('cab.ride.notNow'),
      confirmLabel: t('cab.ride.emergencyCall'),
    });
    if (yes) openDialer('112');
  };

  return (
    <Box sx={{ display: 'flex', gap: 1.25 }}>
      <Button variant="outlined" startIcon={<Share />} onClick={() => void share()} sx={{ flex: 1 }}>
        {t('cab.ride.share')}
      </Button>
      <Button
        variant="outlined"
        startIcon={<Sos />}
        onClick={() => void emergency()}
        sx={{ flex: 1, color: kErrorRed, borderColor: kErrorRed }}
      >
        {t('cab.ride.emergency')}
      </Button>
    </Box>
  );
}
