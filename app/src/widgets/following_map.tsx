import { useState } from 'react';
import MyLocation from '@mui/icons-material/MyLocation';
import { useT } from '../core/i18n';
import { Button } from './button';
import { MapView, type MapViewProps } from './map_view';
import css from './following_map.module.css';

/**
 * A map whose camera follows its `fit` points until the customer pans or zooms; then a
 * "Re-centre" button brings the fitted view back and follows again.
 */
export function FollowingMapView({
  inset,
  ...map
}: Omit<MapViewProps, 'follow' | 'onUserMove'> & { inset: number }) {
  const [following, setFollowing] = useState(true);
  const t = useT();
  return (
    <div className={css.frame}>
      <MapView {...map} follow={following} onUserMove={() => setFollowing(false)} />
      {!following && (
        <Button
          variant="text"
          tone="ink"
          size="small"
          startIcon={<MyLocation />}
          onClick={() => setFollowing(true)}
          className={css.recentre}
          style={{ top: inset, right: inset }}
        >
          {t('common.map.recentre')}
        </Button>
      )}
    </div>
  );
}
