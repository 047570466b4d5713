import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { useT } from '../core/i18n';
import { distanceKm, type DeliveryRoute, routeArrivalText } from '../models/delivery';
import { OrderStatus } from '../models/order';
import { FollowingMapView } from './following_map';
import { type MapMarker } from './map_view';
import { Card } from './card';
import css from './delivery_map.module.css';

const kMapHeight = 200;
const kMapZoom = 14;

export interface DeliveryMapProps {
  /** Null draws nothing: the order is not on its way, or the backend gave no points. */
  route: DeliveryRoute | null;
  /** The glyph of where the order comes from. */
  originKind: 'restaurant' | 'store';
  /** The order's status: before it is out, the rider is on the way to pick it up. */
  status: string;
  /** Space above the card, in theme spacing units (8 px). */
  mt?: number;
}

/** Closer than this the rider and a pin would cover each other: they are drawn side by side. */
const kSideBySideKm = 0.2;

/** The map of an order on its way: its origin, the door and the rider, with the time left. */
export function DeliveryMap({ route, originKind, status, mt }: DeliveryMapProps) {
  if (route === null) return null;
  return <DeliveryMapCard route={route} originKind={originKind} status={status} mt={mt} />;
}

function DeliveryMapCard({ route, originKind, status, mt }: DeliveryMapProps & { route: DeliveryRoute }) {
  // The camera keeps both ends and the rider in view until the customer pans or zooms.
  const { origin, destination, rider } = route;
  const t = useT();
  const nearDoor = rider !== null && distanceKm(rider, destination) < kSideBySideKm;
  const nearOrigin = rider !== null && !nearDoor && distanceKm(rider, origin) < kSideBySideKm;
  const markers: MapMarker[] = [
    { kind: originKind, position: origin, label: route.originName, beside: nearOrigin ? 'left' : undefined },
    {
      kind: 'home',
      position: destination,
      label: t('common.deliveryAddress'),
      beside: nearDoor ? 'left' : undefined,
    },
  ];
  if (rider !== null) {
    markers.push({
      kind: 'bike',
      position: rider,
      label: t('common.map.rider'),
      beside: nearDoor || nearOrigin ? 'right' : undefined,
    });
  }
  const estimate =
    rider === null && status === OrderStatus.READY
      ? t(originKind === 'store' ? 'common.map.riderToStore' : 'common.map.riderToRestaurant')
      : routeArrivalText(route);

  return (
    <Card
      as="section"
      aria-label={t('common.map.deliveryMap')}
      className={css.card}
      style={mt === undefined ? undefined : { marginTop: mt * 8 }}
    >
      <FollowingMapView
        inset={10}
        initialCenter={rider ?? origin}
        initialZoom={kMapZoom}
        height={kMapHeight}
        markers={markers}
        polyline={[origin, destination]}
        fit={rider !== null ? [origin, destination, rider] : [origin, destination]}
      />
      {estimate !== null && (
        <div className={css.estimate}>
          <TwoWheeler aria-hidden className={css.bike} />
          <p role="status" className={css.estimateText}>
            {estimate}
          </p>
        </div>
      )}
    </Card>
  );
}
