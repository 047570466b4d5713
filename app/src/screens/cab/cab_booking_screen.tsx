import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import MyLocation from '@mui/icons-material/MyLocation';
import TouchApp from '@mui/icons-material/TouchApp';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { useFeedback } from '../../core/feedback';
import { formatAmount, formatRupees, statusLabel } from '../../core/format';
import { useT } from '../../core/i18n';
import { useMounted, useNavigator, usePageVisibility, whenFirstShown } from '../../core/navigator';
import { findDevicePosition, kDefaultLocation } from '../../core/platform/location';
import {
  fenkoCardShadow,
  kBrandOrange,
  kErrorRed,
  kInk,
  kLine,
  kMuted,
  kPaleRed,
  kPeach,
  kSuccessGreen,
  kSurface,
  tint,
} from '../../core/theme';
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
import { PaymentOptions } from '../../widgets/payment_options';
import { MapView, type MapMarker, type MapPadding, type MapPoint } from '../../widgets/map_view';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { RideTrackingScreen } from '../lazy_screens';

const kInitialZoom = 14;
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
  useEffect(() => live.start(), [live]);

  const [pickup, setPickupState] = useState<RidePoint | null>(null);
  const [drop, setDropState] = useState<RidePoint | null>(null);
  const [choosingPickup, setChoosingPickupState] = useState(true);
  const [locating, setLocating] = useState(true);
  const [rideTypes, setRideTypesState] = useState<readonly RideType[] | null>(null);
  const [selectedTypeId, setSelectedTypeId] = useState<string | null>(null);
  // Passes write here as answers arrive; the cards show the copy taken at each redraw.
  const estimatesStore = useRef(new Map<string, RideEstimate>());
  const [estimates, setEstimates] = useState<ReadonlyMap<string, RideEstimate>>(() => new Map());
  const [estimating, setEstimating] = useState(false);
  const [serviceMessage, setServiceMessage] = useState<string | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PaymentMethods.COD);
  const [booking, setBooking] = useState(false);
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
  const setPickup = (point: RidePoint) => {
    current.current.pickup = point;
    setPickupState(point);
  };
  const setDrop = (point: RidePoint) => {
    current.current.drop = point;
    setDropState(point);
  };
  const setChoosingPickup = useCallback((value: boolean) => {
    current.current.choosingPickup = value;
    setChoosingPickupState(value);
  }, []);

  const publishEstimates = () => setEstimates(new Map(estimatesStore.current));

  const estimateAll = async () => {
    const types = current.current.rideTypes;
    if (!current.current.pickup || !current.current.drop || !types || types.length === 0) return;
    setEstimating(true);
    setServiceMessage(null);
    estimatesStore.current.clear();
    publishEstimates();
    let firstMessage: string | null = null;
    try {
      for (const type of types) {
        const { pickup, drop } = current.current;
        if (!pickup || !drop) break;
        try {
          estimatesStore.current.set(type.id, await estimateRide(type.id, pickup, drop));
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          firstMessage ??= e.message;
        }
      }
    } catch {
      // A malformed answer ends the pass; the types not estimated yet stay without a price.
    }
    if (!mounted()) return;
    setEstimating(false);
    if (estimatesStore.current.size === 0 && firstMessage !== null) setServiceMessage(firstMessage);
    publishEstimates();
  };

  const onMapTap = async ({ lat, lng }: { lat: number; lng: number }) => {
    const label = await reverseGeocode(lat, lng);
    if (!mounted()) return;
    const point = { latitude: lat, longitude: lng, label };
    if (current.current.choosingPickup) setPickup(point);
    else setDrop(point);
    if (current.current.pickup && current.current.drop) void estimateAll();
  };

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
      const point =
        position === null
          ? kDefaultLocation
          : { ...position, label: await reverseGeocode(position.latitude, position.longitude) };
      if (!mounted()) return;
      const located = { latitude: point.latitude, longitude: point.longitude, label: point.label };
      current.current.pickup = located;
      setPickupState(located);
      setLocating(false);
      setChoosingPickup(false);
    };
    // Its state changes come when the answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadRideTypes();
    // The permission is asked when the customer first opens the tab, not while it waits hidden.
    return whenFirstShown(visibility, () => void locate());
  }, [mounted, setChoosingPickup, visibility, loadRideTypes]);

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
      bookingRef.current = false;
      if (mounted()) setBooking(false);
    }
  };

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
  const selectedHasEstimate = selectedTypeId !== null && estimates.has(selectedTypeId);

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
    await live.refresh();
  };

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

  return (
    <Scaffold
      appBar={<FenkoAppBar title={t('cab.book.title')} back={false} actions={<NotificationBellButton />} />}
      scroll={false}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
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
          <Box
            role="status"
            sx={{
              position: 'absolute',
              top: 12,
              left: 12,
              right: 12,
              zIndex: 1000,
              bgcolor: kSurface,
              borderRadius: '14px',
              boxShadow: fenkoCardShadow({ opacity: 0.12 }),
              px: 1.75,
              py: 1.25,
              display: 'flex',
              alignItems: 'center',
              gap: 1.25,
            }}
          >
            {locating ? (
              <CircularProgress size={18} thickness={5} sx={{ color: kBrandOrange }} aria-hidden />
            ) : (
              <TouchApp sx={{ color: kBrandOrange, fontSize: 20 }} aria-hidden />
            )}
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: kInk }}>{overlayText}</Typography>
          </Box>
        )}
      </Box>

      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pt: 2,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        <_LocationTile
          color={kSuccessGreen}
          shape="circle"
          caption={t('cab.book.pickup')}
          text={pickup?.label ?? t('cab.book.settingLocation')}
          highlighted={choosingPickup}
          onClick={() => setChoosingPickup(true)}
        />
        <_LocationTile
          color={kErrorRed}
          shape="square"
          caption={t('cab.book.drop')}
          text={drop?.label ?? t('cab.book.tapForDestination')}
          highlighted={!choosingPickup}
          onClick={() => setChoosingPickup(false)}
        />

        {bothSet && serviceMessage !== null && (
          <Box role="alert" sx={{ bgcolor: kPaleRed, borderRadius: '16px', p: 2, mt: 0.75 }}>
            <Typography sx={{ color: kErrorRed, fontWeight: 700, fontSize: 15.5 }}>
              {t('cab.book.notServiceable')}
            </Typography>
            <Typography sx={{ color: kInk, fontSize: 14, mt: 0.5 }}>{serviceMessage}</Typography>
          </Box>
        )}

        {bothSet && serviceMessage === null && (
          <Box
            component="section"
            aria-label={t('cab.book.chooseRide')}
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1 }}
          >
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
              {t('cab.book.chooseRide')}
            </Typography>
            {rideTypes === null && (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress aria-label={t('cab.book.loadingTypes')} sx={{ color: kBrandOrange }} />
              </Box>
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
            <Box role="group" aria-label={t('cab.book.payment')} sx={{ mt: 0.5 }}>
              <PaymentOptions
                value={paymentMethod}
                onChange={setPaymentMethod}
                cashLabel={t('cab.book.cash')}
              />
            </Box>
            <Button
              variant="contained"
              fullWidth
              disabled={booking || !selectedHasEstimate}
              onClick={() => void book()}
              sx={{ mt: 0.75 }}
            >
              {booking ? t('cab.book.booking') : t('cab.book.book')}
            </Button>
          </Box>
        )}
      </Box>
    </Scaffold>
  );
}

/** A pickup or drop row: a coloured dot, a caption and the point's label; tapping picks the mode. */
function _LocationTile({
  color,
  shape,
  caption,
  text,
  highlighted,
  onClick,
}: {
  color: string;
  shape: 'circle' | 'square';
  caption: string;
  text: string;
  highlighted: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={highlighted}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        width: '100%',
        textAlign: 'left',
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        border: '1.5px solid',
        borderColor: highlighted ? kBrandOrange : kLine,
        bgcolor: highlighted ? kPeach : kSurface,
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: '0.75rem',
          height: '0.75rem',
          flexShrink: 0,
          borderRadius: shape === 'circle' ? '50%' : '3px',
          bgcolor: color,
          boxShadow: `0 0 0 4px ${tint(color, 0x22 / 255)}`,
        }}
      />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: kMuted, fontWeight: 500, lineHeight: 1.3 }}>
          {caption}
        </Typography>
        {/* Two lines at most, broken between words: with large text one line would show little of it. */}
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: kInk,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'normal',
            textOverflow: 'ellipsis',
          }}
        >
          {text}
        </Typography>
      </Box>
      {/* The round dot is the pickup's, the row that starts at the device's position. */}
      {shape === 'circle' && (
        <MyLocation aria-hidden sx={{ fontSize: 18, color: highlighted ? kBrandOrange : kMuted }} />
      )}
    </ButtonBase>
  );
}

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
  const detail =
    estimate !== null
      ? t('cab.book.seatsMinutes', { ...seats, minutes: estimate.durationText })
      : estimating
        ? t('cab.book.seatsCalculating', seats)
        : t('cab.book.seats', seats);
  return (
    <Card
      sx={{
        bgcolor: selected ? kPeach : kSurface,
        boxShadow: fenkoCardShadow(),
        border: '1.5px solid',
        borderColor: selected ? kBrandOrange : 'transparent',
        borderRadius: '18px',
      }}
    >
      <ButtonBase
        disabled={estimate === null}
        aria-pressed={selected}
        onClick={onSelect}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          width: '100%',
          px: 2,
          py: 1.5,
          textAlign: 'left',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: '2.75rem',
            height: '2.75rem',
            borderRadius: '14px',
            bgcolor: selected ? kSurface : kPeach,
            color: kBrandOrange,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {isTwoWheeler(type) ? <TwoWheeler /> : <DirectionsCar />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: kInk }}>{type.name}</Typography>
          <Typography sx={{ fontSize: 13, color: kMuted }}>{detail}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, fontSize: 17, color: estimate === null ? kMuted : kInk }}>
          {estimate !== null ? formatRupees(estimate.estimatedFare) : '—'}
        </Typography>
      </ButtonBase>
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
  onBookAnother: (() => void) | null;
}) {
  const t = useT();
  const minutes = rideEtaMinutes(ride);
  const driver = ride.driver;
  const pin = showsRideCode(ride.status) ? ride.pin : null;
  return (
    <Box sx={{ px: 2, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Card
        component="section"
        aria-label={t('cab.active.heading')}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Typography sx={{ color: kMuted, fontSize: 13.5, fontWeight: 600 }}>
          {`${ride.rideType?.name ?? t('cab.history.ride')} · #${ride.rideNumber}`}
        </Typography>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, color: kInk }}>
          {statusLabel(ride.status)}
        </Typography>
        {minutes !== null && (
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: kBrandOrange }}>
            {ride.status === 'ONGOING'
              ? t('cab.ride.reachingIn', { minutes })
              : t('cab.ride.arrivingIn', { minutes })}
          </Typography>
        )}
        {driver !== null && (
          <Typography sx={{ fontSize: 14.5, color: kInk }}>
            {`${driver.name} · ${driver.vehicleModel ?? ''} `}
            <Box component="span" sx={{ whiteSpace: 'nowrap', fontWeight: 700 }}>
              {driver.vehicleNumber}
            </Box>
          </Typography>
        )}
        {pin !== null && (
          <Typography sx={{ fontSize: 14.5, color: kInk }}>
            {`${t('cab.ride.codeLead')}: `}
            <Box component="span" sx={{ fontWeight: 800, letterSpacing: '0.12em' }}>
              {pin}
            </Box>
          </Typography>
        )}
        <Typography
          sx={{ fontSize: 13.5, color: kMuted }}
        >{`${ride.pickupAddress} → ${ride.dropAddress}`}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 800, color: kInk }}>{formatAmount(ride.fare)}</Typography>
      </Card>
      <Button variant="contained" onClick={onTrack}>
        {t('cab.active.track')}
      </Button>
      {onBookAnother !== null ? (
        <Button onClick={onBookAnother}>{t('cab.active.another')}</Button>
      ) : (
        <Typography sx={{ fontSize: 13.5, color: kMuted, textAlign: 'center' }}>
          {t('cab.active.afterThis')}
        </Typography>
      )}
    </Box>
  );
}
