import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useT } from '../core/i18n';
import { useNavigator, usePageCanPop } from '../core/navigator';
import css from './scaffold.module.css';

/** The app bar of a page: a back arrow on pushed pages, a title and trailing actions. */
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
    <AppBar position="static">
      <Toolbar sx={{ minHeight: { xs: 60 }, px: { xs: showBack ? 0.5 : 2 } }}>
        {showBack && (
          <IconButton
            aria-label={t('common.back')}
            onClick={() => navigator.pop()}
            edge="start"
            sx={{ ml: 0.5 }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <div className={css.title}>
          {typeof title === 'string' ? (
            <Typography component="h1" variant="h6" sx={{ overflowWrap: 'anywhere' }}>
              {title}
            </Typography>
          ) : (
            title
          )}
        </div>
        {actions !== undefined && <div className={css.actions}>{actions}</div>}
      </Toolbar>
    </AppBar>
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
  return (
    <div className={css.page}>
      {appBar}
      <main className={scroll ? css.body : css.fixedBody}>{children}</main>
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
      <CircularProgress aria-label={t('common.loading')} />
    </div>
  );
}
