import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import MyLocation from '@mui/icons-material/MyLocation';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { fenkoCardShadow, kBrandOrange, kInk } from '../core/theme';
import { type DeliveryRoute, routeArrivalText } from '../models/delivery';
import { MapView, type MapMarker } from './map_view';

const kMapHeight = 200;
const kMapZoom = 14;

export interface DeliveryMapProps {
  /** Null draws nothing: the order is not on its way, or the backend gave no points. */
  route: DeliveryRoute | null;
  /** The glyph of where the order comes from. */
  originKind: 'restaurant' | 'store';
  mt?: number;
}

/** The map of an order on its way: its origin, the door and the rider, with the time left. */
export function DeliveryMap({ route, originKind, mt }: DeliveryMapProps) {
  if (route === null) return null;
  return <DeliveryMapCard route={route} originKind={originKind} mt={mt} />;
}

function DeliveryMapCard({ route, originKind, mt }: DeliveryMapProps & { route: DeliveryRoute }) {
  // The camera keeps both ends and the rider in view until the customer pans or zooms.
  const [following, setFollowing] = useState(true);
  const { origin, destination, rider } = route;
  const markers: MapMarker[] = [
    { kind: originKind, position: origin, label: route.originName },
    { kind: 'home', position: destination, label: 'Delivery address' },
  ];
  if (rider !== null) markers.push({ kind: 'bike', position: rider, label: 'Rider' });
  const estimate = routeArrivalText(route);

  return (
    // Isolated so that Leaflet's own layer order stays inside the card.
    <Card component="section" aria-label="Delivery map" sx={{ mt, isolation: 'isolate' }}>
      <Box sx={{ position: 'relative' }}>
        <MapView
          initialCenter={rider ?? origin}
          initialZoom={kMapZoom}
          height={kMapHeight}
          markers={markers}
          polyline={[origin, destination]}
          fit={rider !== null ? [origin, destination, rider] : [origin, destination]}
          follow={following}
          onUserMove={() => setFollowing(false)}
        />
        {!following && (
          <Button
            size="small"
            startIcon={<MyLocation />}
            onClick={() => setFollowing(true)}
            sx={{
              position: 'absolute',
              top: 10,
              right: 10,
              zIndex: 1000,
              bgcolor: '#FFFFFF',
              color: kInk,
              borderRadius: '12px',
              px: 1.5,
              fontWeight: 700,
              boxShadow: fenkoCardShadow({ opacity: 0.18 }),
              '&:hover': { bgcolor: '#F6F6F4' },
            }}
          >
            Re-centre
          </Button>
        )}
      </Box>
      {estimate !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, py: 1.5 }}>
          <TwoWheeler aria-hidden sx={{ color: kBrandOrange }} />
          <Typography role="status" sx={{ fontWeight: 700, fontSize: 16 }}>
            {estimate}
          </Typography>
        </Box>
      )}
    </Card>
  );
}
