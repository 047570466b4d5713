/*
 * Lets the customer choose a pickup and a drop on a map, prices the trip for each ride type and
 * books one. On mount it loads the ride types, and once the tab is first shown it looks up the
 * device's position for the pickup. Map taps fill whichever point is being chosen, and when both
 * are known a pass of estimates starts. Points, mode and types are held both in state, for
 * drawing, and in a ref, for async steps, and the two must be written together. While
 * LiveActivityState reports an active ride, that ride takes the form's place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import MyLocation from '@mui/icons-material/MyLocation';
import TouchApp from '@mui/icons-material/TouchApp';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { useFeedback } from '../../core/feedback';
import { formatAmount, formatRupees, statusLabel } from '../../core/format';
import { useT } from '../../core/i18n';
import { useMounted, useNavigator, usePageVisibility, whenFirstShown } from '../../core/navigator';
import { findDevicePosition, kDefaultLocation } from '../../core/platform/location';
import { ApiException, failureText } from '../../data/errors';
import { reverseGeocode } from '../../data/places';
import { bookRide, cancelRide, estimateRide, fetchRideTypes } from '../../data/rides';
import {
  canCancelRide,
  isTwoWheeler,
  type Ride,
  rideEtaMinutes,
  RideType,
  showsRideCode,
  type RideEstimate,
  type RidePoint,
} from '../../models/cab';
import { useNotifier } from '../../core/providers';
import { LiveActivityState } from '../../state/live_activity_state';
import { useLanguageReload } from '../../state/use_load';
import { PaymentMethods, type PaymentMethod } from '../../models/payment';
import { Button } from '../../widgets/button';
import { Card } from '../../widgets/card';
import { PaymentOptions } from '../../widgets/payment_options';
import { MapView, type MapMarker, type MapPadding, type MapPoint } from '../../widgets/map_view';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { Spinner } from '../../widgets/spinner';
import { TapArea } from '../../widgets/tap_area';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { RideTrackingScreen } from '../lazy_screens';
import css from './cab_booking_screen.module.css';

const kInitialZoom = 14;
/**
 * Lower this only together with kFitPadding: 260 less 76 at the top and 40 at the bottom leaves
 * 144 for the fitted points.
 */
const kMapHeight = 260;
// The overlay card covers the top of the map.
const kFitPadding: MapPadding = { top: 76, right: 40, bottom: 40, left: 40 };

/** The Cab tab: pickup and drop on a map, an estimate per ride type, payment and booking. */
export function CabBookingScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const visibility = usePageVisibility();
  const { showSnackBar, confirm } = useFeedback();
  const t = useT();
  // One ride at a time: while one is on, the tab shows it instead of an empty form.
  const live = useNotifier(LiveActivityState);
  const activeRide = live.activeRide;
  // The arrow returns what start() returns, so React uses it as the effect's cleanup; adding
  // braces without a return would lose that.
  useEffect(() => live.start(), [live]);

  const [pickup, setPickupState] = useState<RidePoint | null>(null);
  const [drop, setDropState] = useState<RidePoint | null>(null);
  const [choosingPickup, setChoosingPickupState] = useState(true);
  const [locating, setLocating] = useState(true);
  // Null means the types have not arrived yet and shows a spinner; an empty list means they were
  // asked for and there are none to offer.
  const [rideTypes, setRideTypesState] = useState<readonly RideType[] | null>(null);
  const [selectedTypeId, setSelectedTypeId] = useState<string | null>(null);
  // Passes write here as answers arrive; the cards show the copy taken at each redraw.
  const estimatesStore = useRef(new Map<string, RideEstimate>());
  // A separate copy is needed because React compares references: changing the ref's map in place
  // would not redraw the cards.
  const [estimates, setEstimates] = useState<ReadonlyMap<string, RideEstimate>>(() => new Map());
  const [estimating, setEstimating] = useState(false);
  // Set only when a whole pass gave no price; while it is set, it takes the place of the ride
  // cards, payment and booking button.
  const [serviceMessage, setServiceMessage] = useState<string | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PaymentMethods.COD);
  const [booking, setBooking] = useState(false);
  // The state above changes only at the next render, while a ref changes at once, so a second tap
  // handled before the redraw is still stopped.
  const bookingRef = useRef(false);
  // Once the customer has panned or zoomed, a pickup found later no longer moves the camera.
  const [mapMoved, setMapMoved] = useState(false);

  // Async steps read the values of the moment they run, not those of the render that started them.
  const current = useRef<{
    pickup: RidePoint | null;
    drop: RidePoint | null;
    choosingPickup: boolean;
    rideTypes: readonly RideType[] | null;
  }>({ pickup: null, drop: null, choosingPickup: true, rideTypes: null });
  // The ref is written first and takes effect immediately, so an estimateAll() called right after
  // sees the new point without waiting for a render.
  const setPickup = (point: RidePoint) => {
    current.current.pickup = point;
    setPickupState(point);
  };
  const setDrop = (point: RidePoint) => {
    current.current.drop = point;
    setDropState(point);
  };
  // Memoised because the mount effect depends on it; a new function at each render would run that
  // effect, with its loading and locating, again.
  const setChoosingPickup = useCallback((value: boolean) => {
    current.current.choosingPickup = value;
    setChoosingPickupState(value);
  }, []);

  // Copying into a new Map gives React a changed reference, so the cards redraw.
  const publishEstimates = () => setEstimates(new Map(estimatesStore.current));

  // Prices the current trip for each loaded type, one request after another. It returns untouched
  // unless both points and at least one type are known.
  const estimateAll = async () => {
    const types = current.current.rideTypes;
    if (!current.current.pickup || !current.current.drop || !types || types.length === 0) return;
    setEstimating(true);
    setServiceMessage(null);
    // The old fares belong to the previous trip. Clearing and publishing them before the first
    // request blanks the cards and disables booking until the new pass ends.
    estimatesStore.current.clear();
    publishEstimates();
    let firstMessage: string | null = null;
    try {
      for (const type of types) {
        // Read at each turn because a request was awaited in between. The setters never put null
        // back, so the check below mainly satisfies the type system.
        const { pickup, drop } = current.current;
        if (!pickup || !drop) break;
        try {
          estimatesStore.current.set(type.id, await estimateRide(type.id, pickup, drop));
        } catch (e) {
          // A refusal by the backend concerns one type only, so the loop goes on to the next; any
          // other error is passed to the outer catch and stops the pass.
          if (!(e instanceof ApiException)) throw e;
          // Keeps the first refusal and ignores later ones.
          firstMessage ??= e.message;
        }
      }
    } catch {
      // A malformed answer ends the pass; the types not estimated yet stay without a price.
    }
    if (!mounted()) return;
    setEstimating(false);
    // One price is enough to keep the cards. With three types of which the first and third are
    // refused, the store holds one estimate and no message appears; with all three refused, the
    // first refusal's text is shown.
    if (estimatesStore.current.size === 0 && firstMessage !== null) setServiceMessage(firstMessage);
    publishEstimates();
  };

  // The label is looked up before the point is set, so a marker never appears without its address
  // text. The mode is read after that wait, and it does not change by itself: another tap in the
  // same mode replaces the same point.
  const onMapTap = async ({ lat, lng }: { lat: number; lng: number }) => {
    const label = await reverseGeocode(lat, lng);
    if (!mounted()) return;
    const point = { latitude: lat, longitude: lng, label };
    if (current.current.choosingPickup) setPickup(point);
    else setDrop(point);
    // Every tap that leaves both points known starts a new pass, whichever of the two points it
    // moved.
    if (current.current.pickup && current.current.drop) void estimateAll();
  };

  // A failed request counts as an empty list. The selection is then settled against the new list:
  // a chosen type still present is kept, a missing one gives way to the first type, and an empty
  // list leaves null, which keeps booking disabled.
  const loadRideTypes = useCallback(async () => {
    const types = await fetchRideTypes().catch((): RideType[] => []);
    if (!mounted()) return;
    current.current.rideTypes = types;
    setRideTypesState(types);
    // Loaded again (in another language), the choice made stays.
    setSelectedTypeId((id) =>
      id !== null && types.some((type) => type.id === id) ? id : (types[0]?.id ?? null),
    );
  }, [mounted]);
  // The types are named by the backend, in the customer's language.
  useLanguageReload(loadRideTypes);

  useEffect(() => {
    const locate = async () => {
      const position = await findDevicePosition();
      // With no device position the fixed default serves, with its own label, and no address
      // lookup is made.
      const point =
        position === null
          ? kDefaultLocation
          : { ...position, label: await reverseGeocode(position.latitude, position.longitude) };
      if (!mounted()) return;
      // Copies just the three fields of a RidePoint, so nothing else the position may carry ends
      // up in the booking.
      const located = { latitude: point.latitude, longitude: point.longitude, label: point.label };
      // Does the work of setPickup() by hand: that function is new at each render and, as a
      // dependency, would make this effect run again and again.
      current.current.pickup = located;
      setPickupState(located);
      setLocating(false);
      // With the pickup found, the next map tap sets the drop.
      setChoosingPickup(false);
    };
    // Its state changes come when the answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadRideTypes();
    // The permission is asked when the customer first opens the tab, not while it waits hidden.
    return whenFirstShown(visibility, () => void locate());
  }, [mounted, setChoosingPickup, visibility, loadRideTypes]);

  // Books the selected type for the points held at the moment of the tap. On success the tracking
  // screen is pushed over the tab, which stays underneath.
  const book = async () => {
    const { pickup, drop } = current.current;
    if (!pickup || !drop || selectedTypeId === null || bookingRef.current) return;
    bookingRef.current = true;
    setBooking(true);
    try {
      const id = await bookRide({ rideTypeId: selectedTypeId, pickup, drop, paymentMethod });
      if (mounted()) void navigator.push(<RideTrackingScreen rideId={id} />);
    } catch (e) {
      if (mounted()) showSnackBar(failureText(e, t('cab.book.failed')));
      // Refused for a ride booked elsewhere: the tab then shows that ride.
      void live.refresh();
    } finally {
      // Released after success and failure alike. The ref needs no mounted check because writing
      // it does not touch React state.
      bookingRef.current = false;
      if (mounted()) setBooking(false);
    }
  };

  // The map wants lat and lng where the ride calls want latitude and longitude; a point not yet
  // chosen stays null and gets no marker.
  const pickupAt: MapPoint | null = pickup && { lat: pickup.latitude, lng: pickup.longitude };
  const dropAt: MapPoint | null = drop && { lat: drop.latitude, lng: drop.longitude };
  const markers: MapMarker[] = [];
  if (pickupAt) markers.push({ kind: 'pickup', position: pickupAt, label: t('cab.book.pickup') });
  if (dropAt) markers.push({ kind: 'drop', position: dropAt, label: t('cab.book.drop') });
  // The camera goes to the pickup until the customer moves the map; a trip is always shown whole.
  const fit = pickupAt && dropAt ? [pickupAt, dropAt] : pickupAt ? [pickupAt] : [];
  const follow = (pickupAt !== null && dropAt !== null) || !mapMoved;

  const overlayText = locating
    ? t('cab.book.locating')
    : choosingPickup
      ? t('cab.book.tapForPickup')
      : t('cab.book.tapForDrop');
  const bothSet = pickup !== null && drop !== null;
  // Gates the booking button: a type can be selected before it has a price, but it cannot be
  // booked until then.
  const selectedHasEstimate = selectedTypeId !== null && estimates.has(selectedTypeId);

  // Cancels the active ride so that the form can come back; declining the question changes
  // nothing.
  const bookAnother = async (ride: Ride) => {
    const yes = await confirm({
      title: t('cab.active.anotherQuestion'),
      content: t('cab.active.anotherContent', { number: ride.rideNumber }),
      cancelLabel: t('cab.ride.keep'),
      confirmLabel: t('cab.active.anotherConfirm'),
    });
    if (!yes) return;
    try {
      await cancelRide(ride.id);
    } catch (e) {
      if (mounted()) showSnackBar(failureText(e, t('common.error.action')));
    }
    // Runs after a failed cancellation too, since the ride may have moved on meanwhile. The form
    // returns only when this leaves no active ride.
    await live.refresh();
  };

  // Must stay below all the hooks above, because React needs the same hooks at every render. The
  // component remains mounted, so the points and choices in its state survive while the ride is
  // shown.
  if (activeRide !== null) {
    return (
      <Scaffold
        appBar={<FenkoAppBar title={t('cab.book.title')} back={false} actions={<NotificationBellButton />} />}
      >
        <ActiveRide
          ride={activeRide}
          onTrack={() => void navigator.push(<RideTrackingScreen rideId={activeRide.id} />)}
          onBookAnother={canCancelRide(activeRide.status) ? () => void bookAnother(activeRide) : null}
        />
      </Scaffold>
    );
  }

  // The map hint stays until a drop is set, the mode is "drop" and locating is over. Below the two
  // place rows, the cards and the service message exclude each other, and neither appears before
  // both points are set.
  return (
    <Scaffold
      appBar={<FenkoAppBar title={t('cab.book.title')} back={false} actions={<NotificationBellButton />} />}
      scroll={false}
    >
      <div className={css.mapArea}>
        <MapView
          initialCenter={{ lat: kDefaultLocation.latitude, lng: kDefaultLocation.longitude }}
          initialZoom={kInitialZoom}
          height={kMapHeight}
          markers={markers}
          onTap={(point) => void onMapTap(point)}
          fit={fit}
          follow={follow}
          fitPadding={kFitPadding}
          onUserMove={() => setMapMoved(true)}
        />
        {(drop === null || choosingPickup || locating) && (
          <div role="status" className={css.overlay}>
            {locating ? (
              <Spinner size={18} decorative />
            ) : (
              <TouchApp aria-hidden className={css.overlayIcon} />
            )}
            <p className={css.overlayText}>{overlayText}</p>
          </div>
        )}
      </div>

      <div className={css.form}>
        <_LocationTile
          drop={false}
          caption={t('cab.book.pickup')}
          text={pickup?.label ?? t('cab.book.settingLocation')}
          highlighted={choosingPickup}
          onClick={() => setChoosingPickup(true)}
        />
        <_LocationTile
          drop
          caption={t('cab.book.drop')}
          text={drop?.label ?? t('cab.book.tapForDestination')}
          highlighted={!choosingPickup}
          onClick={() => setChoosingPickup(false)}
        />

        {bothSet && serviceMessage !== null && (
          <div role="alert" className={css.unserviceable}>
            <p className={css.unserviceableTitle}>{t('cab.book.notServiceable')}</p>
            <p className={css.unserviceableText}>{serviceMessage}</p>
          </div>
        )}

        {bothSet && serviceMessage === null && (
          <section aria-label={t('cab.book.chooseRide')} className={css.rides}>
            <h2 className={css.ridesHeading}>{t('cab.book.chooseRide')}</h2>
            {rideTypes === null && (
              <div className={css.typesLoading}>
                <Spinner label={t('cab.book.loadingTypes')} />
              </div>
            )}
            {rideTypes?.map((type) => (
              <RideTypeCard
                key={type.id}
                type={type}
                estimate={estimates.get(type.id) ?? null}
                estimating={estimating}
                selected={type.id === selectedTypeId}
                onSelect={() => setSelectedTypeId(type.id)}
              />
            ))}
            <div role="group" aria-label={t('cab.book.payment')} className={css.payment}>
              <PaymentOptions
                value={paymentMethod}
                onChange={setPaymentMethod}
                cashLabel={t('cab.book.cash')}
              />
            </div>
            <Button
              variant="filled"
              fullWidth
              disabled={booking || !selectedHasEstimate}
              onClick={() => void book()}
              className={css.book}
            >
              {booking ? t('cab.book.booking') : t('cab.book.book')}
            </Button>
          </section>
        )}
      </div>
    </Scaffold>
  );
}

/**
 * A pickup or drop row: a green round dot or a red square one, a caption and the point's label;
 * tapping picks the mode.
 */
function _LocationTile({
  drop,
  caption,
  text,
  highlighted,
  onClick,
}: {
  drop: boolean;
  caption: string;
  text: string;
  /**
   * True for the row whose point the next map tap will set; it drives both the look and
   * aria-pressed.
   */
  highlighted: boolean;
  onClick: () => void;
}) {
  return (
    <TapArea
      onClick={onClick}
      aria-pressed={highlighted}
      className={highlighted ? `${css.place} ${css.placeOn}` : css.place}
    >
      <div aria-hidden className={drop ? css.dropDot : css.pickupDot} />
      <div className={css.placeText}>
        <p className={css.placeCaption}>{caption}</p>
        {/* Two lines at most, broken between words: with large text one line would show little of it. */}
        <p className={css.placeLabel}>{text}</p>
      </div>
      {/* The round dot is the pickup's, the row that starts at the device's position. */}
      {!drop && <MyLocation aria-hidden className={css.placeIcon} />}
    </TapArea>
  );
}

/**
 * One selectable ride type with its seats, trip time and fare. It holds no state: selection and
 * estimates come from the screen.
 */
function RideTypeCard({
  type,
  estimate,
  estimating,
  selected,
  onSelect,
}: {
  type: RideType;
  estimate: RideEstimate | null;
  estimating: boolean;
  selected: boolean;
  onSelect: () => void;
}) {
  const t = useT();
  const seats = { count: type.capacity };
  // An estimate wins even while a pass is running. Without one, the text says that the price is
  // being worked out during a pass, and names only the seats otherwise, as after a refusal.
  const detail =
    estimate !== null
      ? t('cab.book.seatsMinutes', { ...seats, minutes: estimate.durationText })
      : estimating
        ? t('cab.book.seatsCalculating', seats)
        : t('cab.book.seats', seats);
  // A type without an estimate cannot be tapped and shows a dash for its fare, yet it may still
  // look selected, since the first type is chosen as soon as the list loads.
  return (
    <Card className={selected ? `${css.type} ${css.typeOn}` : css.type}>
      <TapArea
        disabled={estimate === null}
        aria-pressed={selected}
        onClick={onSelect}
        className={css.typeButton}
      >
        <div aria-hidden className={css.typeIcon}>
          {isTwoWheeler(type) ? <TwoWheeler /> : <DirectionsCar />}
        </div>
        <div className={css.typeText}>
          <p className={css.typeName}>{type.name}</p>
          <p className={css.typeDetail}>{detail}</p>
        </div>
        <p className={estimate === null ? `${css.fare} ${css.noFare}` : css.fare}>
          {estimate !== null ? formatRupees(estimate.estimatedFare) : '—'}
        </p>
      </TapArea>
    </Card>
  );
}

/** The ride in progress, in place of the booking form. */
function ActiveRide({
  ride,
  onTrack,
  onBookAnother,
}: {
  ride: Ride;
  onTrack: () => void;
  /**
   * Null when the ride's status no longer allows cancelling; a note then stands where the button
   * would be.
   */
  onBookAnother: (() => void) | null;
}) {
  const t = useT();
  // Null hides the time line. Otherwise the status picks the wording: "ONGOING" speaks of reaching
  // the destination, any other status of the arrival.
  const minutes = rideEtaMinutes(ride);
  const driver = ride.driver;
  // Null either because the status does not call for the code or because the ride has none; the
  // line is left out in both cases.
  const pin = showsRideCode(ride.status) ? ride.pin : null;
  return (
    <div className={css.active}>
      <Card as="section" aria-label={t('cab.active.heading')} className={css.activeCard}>
        <p
          className={css.activeType}
        >{`${ride.rideType?.name ?? t('cab.history.ride')} · #${ride.rideNumber}`}</p>
        <h2 className={css.activeStatus}>{statusLabel(ride.status)}</h2>
        {minutes !== null && (
          <p className={css.activeEta}>
            {ride.status === 'ONGOING'
              ? t('cab.ride.reachingIn', { minutes })
              : t('cab.ride.arrivingIn', { minutes })}
          </p>
        )}
        {driver !== null && (
          <p className={css.activeLine}>
            {`${driver.name} · ${driver.vehicleModel ?? ''} `}
            <span className={css.plate}>{driver.vehicleNumber}</span>
          </p>
        )}
        {pin !== null && (
          <p className={css.activeLine}>
            {`${t('cab.ride.codeLead')}: `}
            <span className={css.pin}>{pin}</span>
          </p>
        )}
        <p className={css.activeTrip}>{`${ride.pickupAddress} → ${ride.dropAddress}`}</p>
        <p className={css.activeFare}>{formatAmount(ride.fare)}</p>
      </Card>
      <Button variant="filled" onClick={onTrack}>
        {t('cab.active.track')}
      </Button>
      {onBookAnother !== null ? (
        <Button variant="text" onClick={onBookAnother}>
          {t('cab.active.another')}
        </Button>
      ) : (
        <p className={css.afterThis}>{t('cab.active.afterThis')}</p>
      )}
    </div>
  );
}
