import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { useT } from '../core/i18n';
import { Button } from './button';
import css from './error_state.module.css';

/** A load that failed: centred in its space, the error icon, a title, the message and "Try again". */
export function ErrorStateView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useT();
  return (
    <div role="alert" className={css.view}>
      <div className={css.column}>
        <ErrorOutline aria-hidden className={css.icon} />
        <p className={css.title}>{t('common.error.title')}</p>
        <p className={css.message}>{message}</p>
        <Button variant="outlined" size="medium" onClick={onRetry} className={css.retry}>
          {t('common.error.tryAgain')}
        </Button>
      </div>
    </div>
  );
}
