/*
 * Loads one ride by its id and draws the whole page from that single value. While there is no
 * ride, or when loading reports an error, a load page stands in for everything else. The ride's
 * status then decides which parts appear: the progress steps or a cancelled row, the arrival time
 * and code, the safety buttons and the cancel button. Cancelling and retrying both use the
 * loader's `reload`, so this page keeps no second copy of the ride. Sharing and the emergency call
 * work from the ride already loaded and fetch nothing themselves.
 */
import { useCallback, type ReactNode } from 'react';
import { isolate } from '../../core/bidi';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import Share from '@mui/icons-material/Share';
import Sos from '@mui/icons-material/Sos';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { formatDistanceKm, formatOneDecimal, formatRupees } from '../../core/format';
import { useFeedback } from '../../core/feedback';
import { useT, type Translate } from '../../core/i18n';
import { openDialer } from '../../core/platform/dialer';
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
import { Button } from '../../widgets/button';
import { Card } from '../../widgets/card';
import { ContactCard } from '../../widgets/contact_card';
import { Divider } from '../../widgets/divider';
import { FollowingMapView } from '../../widgets/following_map';
import { type MapMarker, type MapPoint } from '../../widgets/map_view';
import { LoadStatePage } from '../../widgets/load_state';
import { liveOrder, useLoad } from '../../state/use_load';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { CancelledRow, StatusSteps } from '../../widgets/status_steps';
import { useCancelAction } from '../../widgets/use_cancel_action';
import css from './ride_tracking_screen.module.css';

const kMapHeight = 220;
const kMapZoom = 13;
/**
 * Kept at module level, so each render hands `liveOrder` the same array; `as const` makes it a
 * readonly tuple of exact names.
 */
const kLiveKeys = ['rideId', 'orderId'] as const;

/** The live page of one cab ride. */
export function RideTrackingScreen({ rideId }: { rideId: string }) {
  // The loader keeps its identity until `rideId` changes, so `useLoad` is not handed a new
  // function on each render.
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
  // The hook gets the question, the request and the reload as separate parts, and the button below
  // only calls what it returns. It stands above the early return because React needs the same
  // hooks in the same order on every render.
  const cancel = useCancelAction(
    { title: t('cab.ride.cancelQuestion'), cancelLabel: t('cab.ride.keep') },
    () => cancelRide(rideId),
    reload,
  );
  // The camera keeps pickup, drop and driver in view until the customer pans or zooms.

  if (error !== null || ride === null) {
    // An error wins even when a ride is present. Past this point `ride` is known to be non-null,
    // which the rest of the function relies on.
    return <LoadStatePage error={error} onRetry={() => void reload()} />;
  }

  const driver = ride.driver;
  // No driver yet and a driver without a position both become null, so the marker and the map's
  // fit need just one test.
  const driverAt = driver?.position ?? null;
  // One answer picks both the driver's map marker and the icon on the contact card, so the two
  // agree.
  const twoWheeler = isTwoWheeler(ride.rideType);
  const pickupAt: MapPoint = { lat: ride.pickupLat, lng: ride.pickupLng };
  const dropAt: MapPoint = { lat: ride.dropLat, lng: ride.dropLng };
  const markers: MapMarker[] = [
    { kind: 'pickup', position: pickupAt, label: t('cab.ride.pickup') },
    { kind: 'drop', position: dropAt, label: t('cab.ride.drop') },
  ];
  // The driver's marker joins only once a position is known, and the fitted points then grow from
  // two to three. The line on the map still joins just pickup and drop.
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
      <div className={css.body}>
        <p className={`${css.rideType} fenko-text`}>{ride.rideType?.name ?? ''}</p>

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

        <Card as="section" aria-label={t('cab.ride.status')} className={css.card}>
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
          <Button variant="outlined" tone="danger" onClick={() => void cancel()}>
            {t('cab.ride.cancel')}
          </Button>
        )}

        <Card as="section" aria-label={t('cab.ride.tripDetails')} className={css.card}>
          <h2 className={css.heading}>{t('cab.ride.tripDetails')}</h2>
          <TripStop>{ride.pickupAddress}</TripStop>
          <TripStop drop>{ride.dropAddress}</TripStop>
        </Card>

        <Card as="section" aria-label={t('cab.ride.fare')} className={css.card}>
          <div className={css.fareRow}>
            <p className={css.distanceLabel}>{t('cab.ride.distance')}</p>
            <p className={css.distance}>
              {t('cab.ride.km', { distance: formatDistanceKm(ride.distanceKm) })}
            </p>
          </div>
          <Divider className={css.fareDivider} />
          <div className={css.fareRow}>
            <p className={css.fareTotal}>{rideFareLabel(ride.status)}</p>
            <p className={css.fareTotal}>{formatRupees(ride.fare)}</p>
          </div>
        </Card>
      </div>
    </Scaffold>
  );
}

/** The pickup (a round green dot) or the drop (a square red one) and its address. */
function TripStop({ drop = false, children }: { drop?: boolean; children: ReactNode }) {
  // The dot is hidden from screen readers, which read just the address; its class depends on
  // `drop` alone.
  return (
    <div className={css.stop}>
      <span aria-hidden className={drop ? css.dropDot : css.pickupDot} />
      <p className={`${css.stopText} fenko-text`}>{children}</p>
    </div>
  );
}

/** A plate never breaks across lines: MH 01 AB 1234 keeps its blanks unbreakable. */
function onOneLine(text: string): string {
  // One character replaces another, so the length stays: the 13 characters of the example above
  // remain 13. Only the ordinary space is matched, and the text's other characters pass through as
  // they are.
  return text.replaceAll(' ', '\u00a0');
}

/** The time to arrival and, until the trip starts, the ride code in large digits. */
function RideNow({ ride }: { ride: Ride }) {
  const t = useT();
  // Null means there is no estimate. The tests below compare with null rather than truthiness, so
  // an estimate of 0 minutes would still be shown.
  const minutes = rideEtaMinutes(ride);
  const eta =
    minutes === null
      ? null
      : ride.status === RideStatus.ONGOING
        ? t('cab.ride.reachingIn', { minutes })
        : t('cab.ride.arrivingIn', { minutes });
  // Null either because the status hides the code or because the ride carries none; the markup
  // treats both alike.
  const pin = showsRideCode(ride.status) ? ride.pin : null;
  // With neither part to show, the card is left out rather than drawn empty. Beyond this line at
  // least one part exists, and each is still guarded on its own.
  if (eta === null && pin === null) return null;
  // The code's spoken label puts a blank between the characters, so a code such as 4821 becomes "4
  // 8 2 1" and is not read as one large number.
  return (
    <Card as="section" aria-label={t('cab.ride.code')} className={css.now}>
      {eta !== null && (
        <p role="status" className={css.eta}>
          {eta}
        </p>
      )}
      {pin !== null && (
        <div className={eta !== null ? `${css.code} ${css.codeUnderEta}` : css.code}>
          <p className={css.codeLead}>{t('cab.ride.codeLead')}</p>
          <p
            data-testid="ride-code"
            aria-label={`${t('cab.ride.code')} ${pin.split('').join(' ')}`}
            className={css.pin}
          >
            {pin}
          </p>
        </div>
      )}
    </Card>
  );
}

/**
 * Builds the message from the ride alone. Without a driver it uses a text that has only the two
 * addresses, so no blank name or plate appears; a driver without a vehicle model leaves that one
 * slot empty.
 */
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

  // Tries the share sheet first and the clipboard second, never both in one press. Failures are
  // caught here, so the button can drop the promise with `void`.
  const share = async () => {
    const text = shareText(ride, t);
    // Not every browser has `navigator.share`, and calling it where it is missing would throw.
    if (typeof navigator.share === 'function') {
      try {
        // The `await` matters: without it a rejected share would escape this `try` and surface as
        // an unhandled rejection.
        await navigator.share({ title: t('cab.ride.title', { number: ride.rideNumber }), text });
      } catch {
        // Closing the share sheet is not a failure.
      }
      // Reached whether the sheet finished or was closed, so closing it does not go on to copy the
      // text.
      return;
    }
    // Where the browser offers no `navigator.clipboard`, reading `writeText` from it throws inside
    // this `try`, so that case ends in the same message as a refused write.
    try {
      await navigator.clipboard.writeText(text);
      // Shown only once the write has resolved, so the message never claims a copy that did not
      // happen.
      showSnackBar(t('cab.ride.copied'));
    } catch {
      showSnackBar(t('cab.ride.shareFailed'));
    }
  };

  const emergency = async () => {
    // The dialer waits for this answer, so a stray tap on the button opens a question and not a
    // call.
    const yes = await confirm({
      title: t('cab.ride.emergencyQuestion'),
      content: t('cab.ride.emergencyContent'),
      cancelLabel: t('cab.ride.notNow'),
      confirmLabel: t('cab.ride.emergencyCall'),
    });
    if (yes) openDialer('112');
  };

  return (
    <div className={css.safety}>
      <Button
        variant="outlined"
        startIcon={<Share />}
        onClick={() => void share()}
        className={css.safetyButton}
      >
        {t('cab.ride.share')}
      </Button>
      <Button
        variant="outlined"
        tone="danger"
        startIcon={<Sos />}
        onClick={() => void emergency()}
        className={css.safetyButton}
      >
        {t('cab.ride.emergency')}
      </Button>
    </div>
  );
}
