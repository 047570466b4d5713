/*
 * Draws the newest of the running orders and rides as a one-line card, with the others folded
 * behind a toggle. LiveStrip starts the shared LiveActivityState, takes its list of things and
 * splits it into the first and the remainder. A row's words come from liveLine, its picture from
 * KindIcon and, for some rides, a code is added. A tap folds the list and pushes the page that
 * fits the thing's kind.
 */
import { useEffect, useState } from 'react';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Cancel from '@mui/icons-material/Cancel';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import { statusLabel } from '../../core/format';
import { useT, type Translate } from '../../core/i18n';
import { useNavigator, usePageVisibility, type NavigatorApi } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { rideEtaMinutes, shortPlace, showsRideCode } from '../../models/cab';
import {
  arrivalMinutes,
  distanceKm,
  foodDeliveryRoute,
  groceryDeliveryRoute,
  type DeliveryRoute,
} from '../../models/delivery';
import { isFinished, type LiveThing } from '../../models/live_activity';
import { OrderStatus } from '../../models/order';
import { LiveActivityState } from '../../state/live_activity_state';
import { TapArea } from '../../widgets/tap_area';
import { GroceryOrderDetailScreen, OrderDetailScreen, RideTrackingScreen } from '../lazy_screens';
import css from './live_strip.module.css';

/** Minutes until the food reaches the door while the rider rides with it. */
function deliveryMinutes(status: string, route: DeliveryRoute | null): number | null {
  // A time is given only while the order is out for delivery and both a route and a rider position
  // are known. Null tells liveLine to leave that part out.
  if (status !== OrderStatus.OUT_FOR_DELIVERY || route === null || route.rider === null) return null;
  return arrivalMinutes(distanceKm(route.rider, route.destination));
}

/** "Spice Route · Out for delivery · about 8 min", "Auto to Bandra West · Driver arriving · 3 min". */
export function liveLine(thing: LiveThing, t: Translate): string {
  // Parts are gathered in reading order and joined at the end, so a missing time leaves no stray
  // separator: two parts give "Spice Route · Out for delivery", a third adds "about 8 min".
  const parts: string[] = [];
  if (thing.kind === 'ride') {
    const place = shortPlace(thing.ride.dropAddress);
    const type = thing.ride.rideType?.name;
    parts.push(type ? t('shell.live.rideTo', { type, place }) : t('shell.live.rideToPlace', { place }));
  } else if (thing.kind === 'food') {
    parts.push(thing.order.restaurant?.name ?? t('shell.live.food'));
  } else {
    parts.push(thing.order.store?.name ?? t('shell.live.grocery'));
  }
  parts.push(statusLabel(thing.status));
  if (thing.kind === 'ride') {
    // A ride brings its own minutes, while an order's are worked out from the rider's distance and
    // so are worded "about". Both are checked against null rather than for truth, so 0 minutes is
    // still shown.
    const minutes = rideEtaMinutes(thing.ride);
    if (minutes !== null) parts.push(t('shell.live.minutes', { minutes }));
  } else {
    const route = thing.kind === 'food' ? foodDeliveryRoute(thing.order) : groceryDeliveryRoute(thing.order);
    const minutes = deliveryMinutes(thing.status, route);
    if (minutes !== null) parts.push(t('shell.live.aboutMinutes', { minutes }));
  }
  return parts.join(' · ');
}

/**
 * The id alone does not say which page it belongs to, so the kind picks the screen.
 */
function open(navigator: NavigatorApi, thing: LiveThing): void {
  if (thing.kind === 'food') void navigator.push(<OrderDetailScreen orderId={thing.id} />);
  else if (thing.kind === 'grocery') void navigator.push(<GroceryOrderDetailScreen orderId={thing.id} />);
  else void navigator.push(<RideTrackingScreen rideId={thing.id} />);
}

/**
 * The order of the tests matters: CANCELLED comes before isFinished, so a cancelled thing gets the
 * cross whatever isFinished says of it, and both come before the kind, so a finished ride shows
 * the check mark and not the taxi.
 */
function KindIcon({ thing }: { thing: LiveThing }) {
  if (thing.status === 'CANCELLED') return <Cancel className={css.cancelled} />;
  if (isFinished(thing.status)) return <CheckCircle className={css.done} />;
  if (thing.kind === 'ride') return <LocalTaxi />;
  if (thing.kind === 'grocery') return <ShoppingBasket />;
  return <RestaurantMenu />;
}

function Row({ thing, onOpen, t }: { thing: LiveThing; onOpen: () => void; t: Translate }) {
  // The kind test comes first because only a ride has a pin to read; null here means no code line
  // is drawn.
  const pin = thing.kind === 'ride' && showsRideCode(thing.status) ? thing.ride.pin : null;
  return (
    <TapArea className={css.row} onClick={onOpen} data-testid="live-row">
      <span className={css.icon} aria-hidden>
        <KindIcon thing={thing} />
      </span>
      <span className={css.texts}>
        <span className={css.line}>{liveLine(thing, t)}</span>
        {pin !== null && <span className={css.code}>{t('shell.live.code', { pin })}</span>}
      </span>
      <ChevronRight className={css.chevron} aria-hidden />
    </TapArea>
  );
}

/**
 * What is happening now, above the tab bar: the newest order or ride in progress, its state in
 * words and a tap away from its page; with several, "+N more" opens the rest.
 */
export function LiveStrip() {
  const t = useT();
  const navigator = useNavigator();
  const live = useNotifier(LiveActivityState);
  const visibility = usePageVisibility();
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    live.start();
    // Back on the shell after placing or booking: the new one shows at once.
    return visibility.subscribe(() => {
      if (visibility.visible) void live.refresh();
    });
  }, [live, visibility]);

  const things = live.things;
  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (things.length === 0) return null;
  // The first entry is taken as the newest, so the strip relies on the order of live.things. Three
  // things give one card, a rest of two and a toggle that counts 2.
  const [newest, ...rest] = things;
  const openThing = (thing: LiveThing) => {
    setExpanded(false);
    open(navigator, thing);
  };

  // Checking rest as well as expanded covers a list that shrinks to one thing while open: the list
  // and its toggle both go, though expanded is still true. Keys join kind and id because an order
  // and a ride may carry the same id.
  return (
    <section className={css.strip} aria-label={t('shell.live.region')}>
      {expanded && rest.length > 0 && (
        <div className={css.list}>
          {rest.map((thing) => (
            <Row key={`${thing.kind}:${thing.id}`} thing={thing} t={t} onOpen={() => openThing(thing)} />
          ))}
        </div>
      )}
      <div className={css.card}>
        <Row thing={newest!} t={t} onOpen={() => openThing(newest!)} />
        {rest.length > 0 && (
          <TapArea className={css.more} aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
            {expanded ? t('shell.live.less') : t('shell.live.more', { count: rest.length })}
          </TapArea>
        )}
      </div>
    </section>
  );
}
