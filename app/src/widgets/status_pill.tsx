import { statusLabel } from '../core/format';
import { statusChipCss } from './status_chip';

/**
 * The status chip in colours the caller gives; for the lists that have not moved to `StatusChip`,
 * which takes the status's tone instead.
 */
export function StatusPill({
  status,
  color,
  background,
  testId,
}: {
  status: string;
  color: string;
  background: string;
  testId?: string;
}) {
  return (
    <span data-testid={testId} className={statusChipCss.chip} style={{ color, backgroundColor: background }}>
      {statusLabel(status)}
    </span>
  );
}
