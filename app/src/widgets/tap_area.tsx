import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { useRipple } from './ripple';
import css from './tap_area.module.css';

export interface TapAreaProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  ref?: Ref<HTMLButtonElement>;
  /** Ripples start in the middle, wherever the touch was (icon buttons). */
  centerRipple?: boolean;
  children?: ReactNode;
}

/**
 * A pressable area with the touch ripple and a keyboard focus pulse, as a plain <button> with
 * static CSS: what the component library's button base draws, without its runtime styling, which
 * cost a large part of every page's first render.
 */
export function TapArea({
  className,
  centerRipple = false,
  children,
  onFocus,
  onBlur,
  onKeyDown,
  onKeyUp,
  ...props
}: TapAreaProps) {
  const { root, handlers, rootClassName } = useRipple({ center: centerRipple });
  return (
    <button
      type="button"
      {...props}
      {...handlers}
      className={className ? `${css.tapArea} ${className}` : css.tapArea}
      onFocus={(e) => {
        handlers.onFocus(e);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        handlers.onBlur(e);
        onBlur?.(e);
      }}
      onKeyDown={(e) => {
        handlers.onKeyDown(e);
        onKeyDown?.(e);
      }}
      onKeyUp={(e) => {
        handlers.onKeyUp(e);
        onKeyUp?.(e);
      }}
    >
      {children}
      <span ref={root} className={rootClassName} />
    </button>
  );
}
