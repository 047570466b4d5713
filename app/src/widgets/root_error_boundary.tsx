import { Component, type ReactNode } from 'react';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { t } from '../core/i18n';
import { StaticSpinner } from '../core/lazy';
import { reloadOnceForMissingCode } from '../core/release';
import { kErrorRed } from '../core/theme';
import { Button } from './button';
import css from './root_error_boundary.module.css';

interface State {
  failed: boolean;
  /** Deciding whether a reload onto a new release mends it; a spinner meanwhile, never a blank page. */
  checking: boolean;
}

/**
 * The last stop for a failure while drawing (most often a page whose code could not be fetched): a
 * plain view with a way back instead of an empty screen. Plain elements only: it must draw when the
 * component library's code is what failed to load.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, checking: false };

  static getDerivedStateFromError(): State {
    return { failed: true, checking: true };
  }

  componentDidCatch(error: unknown): void {
    void reloadOnceForMissingCode(error).then((reloading) => {
      if (!reloading) this.setState({ checking: false });
    });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.state.checking) {
      return (
        <div className="fenko-restoring">
          <StaticSpinner />
        </div>
      );
    }
    return (
      <div className={css.view} role="alert">
        <ErrorOutline sx={{ fontSize: 40, color: kErrorRed }} aria-hidden />
        <h1 className={css.title}>{t('common.error.title')}</h1>
        <Button variant="filled" className={css.reload} onClick={() => window.location.reload()}>
          {t('common.error.reload')}
        </Button>
      </div>
    );
  }
}
