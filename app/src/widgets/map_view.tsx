import { useEffect, useRef, useState, type KeyboardEvent, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type * as Leaflet from 'leaflet';
import { useT } from '../core/i18n';
import {
  kBrandOrange,
  kErrorFill,
  kFontFamily,
  kInk,
  kMuted,
  kSchemeAttribute,
  kSuccessGreen,
  kSurface,
  tint,
} from '../core/theme';

export interface MapPoint {
  lat: number;
  lng: number;
}

/**
 * `taxi` and `bike` are the driver's or rider's vehicle: a car or a two-wheeler. `restaurant` and
 * `store` are where a delivery starts, `home` where it ends.
 */
export type MapMarkerKind = 'pickup' | 'drop' | 'taxi' | 'bike' | PlaceKind;
type PlaceKind = 'restaurant' | 'store' | 'home';

export interface MapMarker {
  kind: MapMarkerKind;
  position: MapPoint;
  /** What a screen reader says for the marker. */
  label: string;
  /** Drawn beside its point rather than on it, so two markers at one place both show. */
  beside?: 'left' | 'right';
}

export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapViewProps {
  /** Where the map opens when there is nothing to fit yet. */
  initialCenter: MapPoint;
  initialZoom: number;
  height: number;
  markers: readonly MapMarker[];
  polyline?: readonly MapPoint[];
  onTap?: (point: MapPoint) => void;
  /**
   * What the camera shows while it follows: one point is centred at the current zoom, more are
   * fitted with `fitPadding`. The camera moves when these points change and when `follow` turns on.
   */
  fit?: readonly MapPoint[];
  /** Defaults to true; while false the camera stays where it is. */
  follow?: boolean;
  fitPadding?: MapPadding;
  /** The customer panned or zoomed the map; the camera's own moves never call it. */
  onUserMove?: () => void;
}

const kDefaultTileUrl = 'http://127.0.0.1:4310/tiles/{z}/{x}/{y}.png';
export const kTileUrl: string = import.meta.env.VITE_TILE_URL || kDefaultTileUrl;
const kTileAttribution: string =
  import.meta.env.VITE_TILE_ATTRIBUTION ||
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors';
const kAttributionPrefix = '<a href="https://leafletjs.com" target="_blank" rel="noopener">Leaflet</a>';
/** The attribution as words, for the name of the button that shows it. */
const kAttributionText = `Leaflet | ${kTileAttribution
  .replace(/<[^>]*>/g, '')
  .replace(/&copy;/g, '©')
  .replace(/&amp;/g, '&')}`;
const kMaxZoom = 19;
// Fitting points that lie close together would otherwise zoom in to single buildings.
const kFitMaxZoom = 16;
const kDefaultPadding: MapPadding = { top: 32, right: 32, bottom: 32, left: 32 };
// The keys Leaflet pans and zooms with while the map has the focus.
const kMoveKeys = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', '+', '=', '-', '_']);
const kLandColor = '#F2EFE9';
// Markers keep their colours in both schemes; only the tiles under them turn dark.
const kMarkerInk = '#101418';
// The tiles in the dark scheme: light land and roads turned dark, their hues kept.
const kDarkTiles = {
  filter: 'invert(1) hue-rotate(180deg) brightness(0.9) contrast(0.9)',
};
const kDarkLandColor = '#1E1B18';
const kTwoWheelerPath =
  'M20 11c-.18 0-.36.03-.53.05L17.41 9H20V6l-3.72 1.86L13.41 5H9v2h3.59l2 2H11l-4 2-2-2H0v2h4c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4l2 2h3l3.49-6.1 1.01 1.01c-.91.73-1.5 1.84-1.5 3.09 0 2.21 1.79 4 4 4s4-1.79 4-4-1.79-4-4-4M4 17c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m16 0c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2';
const kTaxiPath =
  'M18.92 6.01C18.72 5.42 18.16 5 17.5 5H15V3H9v2H6.5c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z';
// A white glyph on a coloured disc, for the ends of a delivery.
const kPlaceGlyphs: Record<PlaceKind, { color: string; path: string }> = {
  restaurant: {
    color: kBrandOrange,
    path: 'M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4',
  },
  store: {
    color: kSuccessGreen,
    path: 'M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z',
  },
  home: { color: kMarkerInk, path: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Marker glyphs: pixel size and inner HTML of each kind. */
function markerHtml(kind: MapMarkerKind, label: string): { size: number; html: string } {
  const name = `role="img" aria-label="${escapeHtml(label)}"`;
  const ring = 'border:3px solid #FFFFFF;box-shadow:0 2px 6px rgba(16,20,24,0.35);box-sizing:border-box;';
  switch (kind) {
    case 'pickup':
      return {
        size: 22,
        html: `<div ${name} style="width:22px;height:22px;border-radius:50%;background:${kSuccessGreen};${ring}"></div>`,
      };
    case 'drop':
      return {
        size: 20,
        html: `<div ${name} style="width:20px;height:20px;border-radius:4px;background:${kErrorFill};${ring}"></div>`,
      };
    case 'restaurant':
    case 'store':
    case 'home': {
      const { color, path } = kPlaceGlyphs[kind];
      return {
        size: 30,
        html:
          `<div ${name} style="width:30px;height:30px;border-radius:50%;background:${color};display:flex;` +
          `align-items:center;justify-content:center;${ring}">` +
          `<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">` +
          `<path fill="#FFFFFF" d="${path}"/></svg></div>`,
      };
    }
    case 'taxi':
    case 'bike':
      return {
        size: 34,
        html:
          `<div ${name} style="width:34px;height:34px;border-radius:50%;background:#FFFFFF;display:flex;` +
          `align-items:center;justify-content:center;box-shadow:0 2px 8px rgba(16,20,24,0.4);">` +
          `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">` +
          `<path fill="${kMarkerInk}" d="${kind === 'bike' ? kTwoWheelerPath : kTaxiPath}"/></svg></div>`,
      };
  }
}

type LeafletModule = typeof Leaflet;

interface Layers {
  L: LeafletModule;
  group: Leaflet.LayerGroup;
}

/** Replaces the route and the markers; the camera stays where it is. */
function drawLayers({ L, group }: Layers, { markers, polyline }: MapViewProps): void {
  group.clearLayers();
  if (polyline && polyline.length > 1) {
    L.polyline(
      polyline.map((p) => [p.lat, p.lng] as [number, number]),
      { color: kBrandOrange, weight: 3, opacity: 1, lineCap: 'round', lineJoin: 'round', interactive: false },
    ).addTo(group);
  }
  for (const marker of markers) {
    const { size, html } = markerHtml(marker.kind, marker.label);
    const anchorX = marker.beside === 'right' ? -2 : marker.beside === 'left' ? size + 2 : size / 2;
    const icon = L.divIcon({
      className: 'fenko-map-marker',
      html,
      iconSize: [size, size],
      iconAnchor: [anchorX, size / 2],
    });
    L.marker([marker.position.lat, marker.position.lng], {
      icon,
      interactive: false,
      keyboard: false,
      zIndexOffset: marker.kind === 'taxi' || marker.kind === 'bike' ? 1000 : 0,
    }).addTo(group);
  }
}

/** Moves the camera onto `points`; nothing to show leaves it where it is. */
function showPoints(
  L: LeafletModule,
  map: Leaflet.Map,
  points: readonly MapPoint[],
  padding: MapPadding,
  animate: boolean,
): void {
  if (points.length === 0) return;
  if (points.length === 1) {
    map.setView([points[0].lat, points[0].lng], map.getZoom(), { animate });
    return;
  }
  map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), {
    paddingTopLeft: [padding.left, padding.top],
    paddingBottomRight: [padding.right, padding.bottom],
    maxZoom: kFitMaxZoom,
    animate,
  });
}

async function loadLeaflet(): Promise<LeafletModule> {
  // Leaflet and its styles load with the first map, never with the first screen.
  const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
  return ((mod as { default?: LeafletModule }).default ?? mod) as LeafletModule;
}

/**
 * A tiled street map (plain Leaflet). It is created once per mount, when its box first has a
 * size (the tab or page holding it may start hidden); later props change its layers, and its
 * camera only through `fit` while it follows.
 */
export function MapView(props: MapViewProps) {
  const { height, markers, polyline, fit, follow = true } = props;
  const t = useT();
  const box = useRef<HTMLDivElement>(null);
  const [attributionOpen, setAttributionOpen] = useState(false);
  const latest = useRef(props);
  // The opening camera is taken from the props of the first render only.
  const [initial] = useState(() => ({ center: props.initialCenter, zoom: props.initialZoom }));
  const layers = useRef<Layers | null>(null);
  const camera = useRef<{ L: LeafletModule; map: Leaflet.Map } | null>(null);
  // A fit asked for while the box has no size waits until it has one.
  const fitPending = useRef(false);

  useEffect(() => {
    latest.current = props;
  });

  const applyFit = (animate: boolean) => {
    const el = box.current;
    const { fit: points = [], fitPadding = kDefaultPadding } = latest.current;
    if (!camera.current || !el) return;
    if (el.clientWidth === 0 || el.clientHeight === 0) {
      fitPending.current = true;
      return;
    }
    fitPending.current = false;
    showPoints(camera.current.L, camera.current.map, points, fitPadding, animate);
  };

  const userMoved = () => latest.current.onUserMove?.();

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let cancelled = false;
    let loading = false;
    let map: Leaflet.Map | null = null;

    const create = async () => {
      loading = true;
      const L = await loadLeaflet();
      if (cancelled) return;
      map = L.map(el, {
        center: [initial.center.lat, initial.center.lng],
        zoom: initial.zoom,
        zoomControl: false,
        attributionControl: true,
        maxZoom: kMaxZoom,
      });
      map.attributionControl.setPrefix(kAttributionPrefix);
      L.tileLayer(kTileUrl, {
        attribution: kTileAttribution,
        maxZoom: kMaxZoom,
        referrerPolicy: 'strict-origin-when-cross-origin',
      }).addTo(map);
      map.on('click', (event: Leaflet.LeafletMouseEvent) => {
        latest.current.onTap?.({ lat: event.latlng.lat, lng: event.latlng.lng });
      });
      // Only gestures: fitBounds and setView fire move and zoom events too.
      map.on('dragstart dblclick boxzoomend', userMoved);
      layers.current = { L, group: L.layerGroup().addTo(map) };
      camera.current = { L, map };
      drawLayers(layers.current, latest.current);
      if (latest.current.follow !== false) applyFit(false);
    };

    const observer = new ResizeObserver(() => {
      // A hidden page has no size: nothing to draw until it is shown again.
      if (el.clientWidth === 0 || el.clientHeight === 0) return;
      if (map) {
        map.invalidateSize({ pan: true, animate: false });
        if (fitPending.current && latest.current.follow !== false) applyFit(false);
      } else if (!loading) void create();
    });
    observer.observe(el);

    return () => {
      cancelled = true;
      observer.disconnect();
      layers.current = null;
      camera.current = null;
      map?.remove();
      map = null;
    };
  }, [initial]);

  const layerKey = JSON.stringify([markers, polyline ?? []]);
  useEffect(() => {
    if (layers.current) drawLayers(layers.current, latest.current);
  }, [layerKey]);

  const fitKey = JSON.stringify(fit ?? []);
  useEffect(() => {
    if (follow) applyFit(true);
    // The points are read through `latest`; the key stands for them.
  }, [fitKey, follow]);

  return (
    <Box
      role="region"
      aria-label={t('common.map.label')}
      sx={{
        position: 'relative',
        height,
        flexShrink: 0,
        bgcolor: kLandColor,
        overflow: 'hidden',
        '& .leaflet-container': {
          height: '100%',
          width: '100%',
          bgcolor: kLandColor,
          fontFamily: kFontFamily,
        },
        '& .fenko-map-marker': { background: 'none', border: 'none' },
        '& .leaflet-container .leaflet-control-attribution': {
          fontSize: 10,
          lineHeight: 1.6,
          bgcolor: tint(kSurface, 0.8),
          color: kMuted,
          borderTopLeftRadius: 6,
          px: 0.75,
        },
        '& .leaflet-control-attribution a': { color: kInk },
        // Large text would stretch the attribution across the map: it folds into an "i" in the
        // corner, which opens it, wrapped to the map's width, at the customer's text size.
        containerType: 'inline-size',
        '& > .fenko-attribution-toggle': { display: 'none' },
        '@container (max-width: 21rem)': {
          '& .leaflet-container .leaflet-control-attribution': {
            display: attributionOpen ? 'block' : 'none',
            fontSize: 12,
            lineHeight: 1.4,
            whiteSpace: 'normal',
            maxWidth: 'calc(100cqi - 3.75rem)',
            mr: 'calc(2.25rem + 8px)',
            mb: '6px',
            py: 0.5,
            px: 1,
            borderRadius: '8px',
            bgcolor: tint(kSurface, 0.92),
          },
          '& > .fenko-attribution-toggle': {
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'absolute',
            right: 6,
            bottom: 6,
            zIndex: 1001,
            width: '2.25rem',
            height: '2.25rem',
            p: 0,
            border: 0,
            borderRadius: '50%',
            bgcolor: tint(kSurface, 0.92),
            color: kInk,
            cursor: 'pointer',
            '& svg': { fontSize: 20 },
          },
        },
        [`[${kSchemeAttribute}='dark'] &`]: {
          bgcolor: kDarkLandColor,
          '& .leaflet-container': { bgcolor: kDarkLandColor },
          '& .leaflet-tile-pane': kDarkTiles,
        },
      }}
    >
      <Box
        ref={box}
        sx={{ position: 'absolute', inset: 0 }}
        // Capture: Leaflet stops these events on its container once it has handled them.
        onWheelCapture={userMoved}
        onTouchStartCapture={(event: TouchEvent) => {
          if (event.touches.length > 1) userMoved();
        }}
        onKeyDownCapture={(event: KeyboardEvent) => {
          if (!event.altKey && !event.ctrlKey && !event.metaKey && kMoveKeys.has(event.key)) userMoved();
        }}
      />
      <button
        type="button"
        className="fenko-attribution-toggle"
        aria-label={kAttributionText}
        aria-expanded={attributionOpen}
        onClick={() => setAttributionOpen((open) => !open)}
      >
        <InfoOutlined aria-hidden />
      </button>
    </Box>
  );
}
