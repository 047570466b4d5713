import type { ReactNode } from 'react';
import { TapArea, type TapAreaProps } from './tap_area';
import css from './plain_button.module.css';

interface PlainButtonProps extends TapAreaProps {
  variant: 'contained' | 'text';
  /** An icon after the label, 4 px from it. */
  endIcon?: ReactNode;
}

/**
 * The theme's contained (full width) or text button as a plain <button>: same look, ripple and
 * keyboard focus pulse, without the runtime-styled component, so the sign-in screen needs none
 * of the component library's code.
 */
export function PlainButton({ variant, className, endIcon, children, ...props }: PlainButtonProps) {
  const classes = `${css.button} ${variant === 'contained' ? css.contained : css.textVariant}`;
  return (
    <TapArea {...props} className={className ? `${classes} ${className}` : classes}>
      {children}
      {endIcon !== undefined && <span className={css.endIcon}>{endIcon}</span>}
    </TapArea>
  );
}
