// Its colours are the component variables of both schemes (the theme's action colours).
import '../core/mui_variables.css';
import { TapArea, type TapAreaProps } from './tap_area';
import css from './icon_button.module.css';

/**
 * `default` is the theme's icon grey; `inherit` takes the text colour around it; `muted`,
 * `danger` (deleting) and `brand` (a round tinted button, such as "Call") name theirs.
 */
export type IconButtonTone = 'default' | 'inherit' | 'muted' | 'danger' | 'brand';

export interface IconButtonProps extends TapAreaProps {
  tone?: IconButtonTone;
  /** Small: an 18 px icon in a 28 px circle, beside the text of a field or a line. */
  size?: 'medium' | 'small';
  /** At the start or end of a bar or a field: pulled out so the icon, not the touch area, lines up. */
  edge?: 'start' | 'end';
}

const kTones: Record<Exclude<IconButtonTone, 'default'>, string> = {
  inherit: css.inherit,
  muted: css.muted,
  danger: css.danger,
  brand: css.brand,
};

/** The theme's round icon button as a plain <button> (see TapArea); name it with `aria-label`. */
export function IconButton({
  tone = 'default',
  size = 'medium',
  edge,
  className,
  ...props
}: IconButtonProps) {
  const classes = [css.iconButton];
  if (tone !== 'default') classes.push(kTones[tone]);
  if (size === 'small') classes.push(css.small);
  if (edge === 'start') classes.push(css.edgeStart);
  if (edge === 'end') classes.push(css.edgeEnd);
  if (className) classes.push(className);
  return <TapArea centerRipple {...props} className={classes.join(' ')} />;
}
