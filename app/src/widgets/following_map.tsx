/*
 * Wraps MapView and holds the one piece of state that decides who owns the camera. While
 * `following` is true MapView moves to the `fit` points; a pan or zoom reported through
 * `onUserMove` turns it off and brings up the button that turns it on again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MyLocation from '@mui/icons-material/MyLocation';
import { useT } from '../core/i18n';
import { fenkoCardShadow, kInk, kFieldFill, kSurface } from '../core/theme';
import { MapView, type MapViewProps } from './map_view';

/**
 * A map whose camera follows its `fit` points until the customer pans or zooms; then a
 * "Re-centre" button brings the fitted view back and follows again.
 */
export function FollowingMapView({
  inset,
  ...map
}: Omit<MapViewProps, 'follow' | 'onUserMove'> & { inset: number }) {
  // Setting this back to true refits the map even when the points are unchanged, because MapView's
  // fitting effect also depends on `follow`. The camera's own moves do not report as user moves,
  // so a fit cannot end the following.
  const [following, setFollowing] = useState(true);
  const t = useT();
  return (
    <Box sx={{ position: 'relative' }}>
      <MapView {...map} follow={following} onUserMove={() => setFollowing(false)} />
      {!following && (
        <Button
          size="small"
          startIcon={<MyLocation />}
          onClick={() => setFollowing(true)}
          sx={{
            position: 'absolute',
            top: inset,
            right: inset,
            zIndex: 1000,
            bgcolor: kSurface,
            color: kInk,
            borderRadius: '12px',
            px: 1.5,
            fontWeight: 700,
            boxShadow: fenkoCardShadow({ opacity: 0.18 }),
            '&:hover': { bgcolor: kFieldFill },
          }}
        >
          {t('common.map.recentre')}
        </Button>
      )}
    </Box>
  );
}
