import type { ReactNode } from 'react';
import { TapArea, type TapAreaProps } from './tap_area';
import css from './button.module.css';

export type ButtonVariant = 'filled' | 'outlined' | 'text';
/** `brand` for most; `ink` for a quiet link; `danger` (the error colour) for what ends or removes something. */
export type ButtonTone = 'brand' | 'ink' | 'danger';
/** Large is the theme's page action (56 high), medium a card's action (44), small a tight row's. */
export type ButtonSize = 'large' | 'medium' | 'small';

export interface ButtonProps extends TapAreaProps {
  variant: ButtonVariant;
  tone?: ButtonTone;
  /** Defaults to large for filled and outlined buttons, medium for text buttons. */
  size?: ButtonSize;
  fullWidth?: boolean;
  /** An icon before the label. */
  startIcon?: ReactNode;
  /** An icon after the label, 4 px from it. */
  endIcon?: ReactNode;
}

const kLooks: Record<ButtonVariant, Record<ButtonSize, string>> = {
  filled: { large: css.filledLarge, medium: css.filledMedium, small: css.filledSmall },
  outlined: { large: css.outlinedLarge, medium: css.outlinedMedium, small: css.outlinedSmall },
  text: { large: css.textLarge, medium: css.textMedium, small: css.textSmall },
};

const kTones: Record<ButtonVariant, Partial<Record<ButtonTone, string>>> = {
  filled: { danger: css.filledDanger },
  outlined: { ink: css.outlinedInk, danger: css.outlinedDanger },
  text: { ink: css.textInk, danger: css.textDanger },
};

/**
 * The app's one button: filled, outlined or text, with the theme's ripple and keyboard focus, as a
 * plain <button> with static CSS, so any screen (the sign-in screen first) can draw it without
 * the component library's runtime styling.
 */
export function Button({
  variant,
  tone = 'brand',
  size = variant === 'text' ? 'medium' : 'large',
  fullWidth = false,
  startIcon,
  endIcon,
  className,
  children,
  ...props
}: ButtonProps) {
  const classes = [css.button, kLooks[variant][size]];
  const toned = kTones[variant][tone];
  if (toned !== undefined) classes.push(toned);
  if (fullWidth) classes.push(css.fullWidth);
  if (className) classes.push(className);
  return (
    <TapArea {...props} className={classes.join(' ')}>
      {startIcon !== undefined && <span className={css.startIcon}>{startIcon}</span>}
      {children}
      {endIcon !== undefined && <span className={css.endIcon}>{endIcon}</span>}
    </TapArea>
  );
}
