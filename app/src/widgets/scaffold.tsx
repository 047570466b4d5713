import type { ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useT } from '../core/i18n';
import { StaticSpinner } from '../core/lazy';
import { useNavigator, usePageCanPop } from '../core/navigator';
import { IconButton } from './icon_button';
import css from './scaffold.module.css';

/**
 * The app bar of a page: a back arrow on pushed pages, a title and trailing actions. Plain
 * elements with static CSS, as every page draws one.
 */
export function FenkoAppBar({
  title,
  actions,
  back,
}: {
  title?: ReactNode;
  actions?: ReactNode;
  /** Defaults to showing the arrow on every page above the first. */
  back?: boolean;
}) {
  const navigator = useNavigator();
  const canPop = usePageCanPop();
  const t = useT();
  const showBack = back ?? canPop;
  return (
    <header className={css.appBar}>
      <div className={showBack ? css.toolbarWithBack : css.toolbar}>
        {showBack && (
          <IconButton aria-label={t('common.back')} onClick={() => navigator.pop()} className={css.back}>
            <ArrowBack />
          </IconButton>
        )}
        <div className={css.title}>
          {typeof title === 'string' ? <h1 className={css.titleText}>{title}</h1> : title}
        </div>
        {actions !== undefined && <div className={css.actions}>{actions}</div>}
      </div>
    </header>
  );
}

/** A page: optional app bar, a scrolling body and overlays such as a floating cart button. */
export function Scaffold({
  appBar,
  children,
  overlay,
  footer,
  scroll = true,
}: {
  appBar?: ReactNode;
  children: ReactNode;
  overlay?: ReactNode;
  /** Fixed below the body (for example a checkout button). */
  footer?: ReactNode;
  scroll?: boolean;
}) {
  const clearsNavigationBar = usePageCanPop() && !footer;
  return (
    <div className={css.page}>
      {appBar}
      <main
        className={`${scroll ? css.body : css.fixedBody}${clearsNavigationBar ? ` ${css.clearsNavigationBar}` : ''}`}
      >
        {children}
      </main>
      {footer}
      {overlay}
    </div>
  );
}

/** A centred spinner page, used while a page loads its first result. */
export function CenteredSpinner() {
  const t = useT();
  return (
    <div className={css.centered}>
      <StaticSpinner label={t('common.loading')} />
    </div>
  );
}
