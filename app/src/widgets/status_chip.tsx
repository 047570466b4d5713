import { statusLabel } from '../core/format';
import type { StatusTone } from '../core/theme';
import css from './status_chip.module.css';

export { css as statusChipCss };

/**
 * An order's or a ride's status in words, as a small rounded label in its tone's colours (under
 * way, done, cancelled): one palette on every list.
 */
export function StatusChip({ status, tone, testId }: { status: string; tone: StatusTone; testId?: string }) {
  return (
    <span data-testid={testId} className={`${css.chip} ${css[tone]}`}>
      {statusLabel(status)}
    </span>
  );
}
