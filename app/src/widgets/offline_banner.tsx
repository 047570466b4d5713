import { useSyncExternalStore } from 'react';
import { Connectivity } from '../core/connectivity';
import { useT } from '../core/i18n';
import css from './offline_banner.module.css';

const connectivity = Connectivity.instance;
const isOnline = () => connectivity.online;

/** A slim strip above every page while the backend cannot be reached. */
export function OfflineBanner() {
  const online = useSyncExternalStore(connectivity.subscribe, isOnline, () => true);
  const t = useT();
  // The live region stays in the page, so its text is announced when it appears.
  return (
    <div role="status" className={online ? css.hidden : css.banner}>
      {online ? null : t('common.offline.banner')}
    </div>
  );
}
