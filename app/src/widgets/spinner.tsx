import type { ComponentProps } from 'react';
import { StaticSpinner } from '../core/lazy';

/**
 * The theme's indeterminate circular progress in brand orange (static CSS): named "Loading" or
 * `label`, at `size` pixels (40 by default), or `decorative` beside a text that says what is going on.
 */
export function Spinner(props: ComponentProps<typeof StaticSpinner>) {
  return <StaticSpinner {...props} />;
}
