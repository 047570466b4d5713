// Its colours are the component variables of both schemes (the theme's action colours).
import '../core/mui_variables.css';
import { TapArea, type TapAreaProps } from './tap_area';
import css from './plain_icon_button.module.css';

interface PlainIconButtonProps extends TapAreaProps {
  /** The text colour around it instead of the theme's icon grey. */
  inheritColor?: boolean;
  /** Sits at the start of a bar: pulled out so the icon, not the touch area, lines up. */
  edgeStart?: boolean;
}

/** The theme's round icon button as a plain <button> (see TapArea); name it with `aria-label`. */
export function PlainIconButton({
  inheritColor = false,
  edgeStart = false,
  className,
  ...props
}: PlainIconButtonProps) {
  const classes = [css.iconButton];
  if (inheritColor) classes.push(css.inherit);
  if (edgeStart) classes.push(css.edgeStart);
  if (className) classes.push(className);
  return <TapArea centerRipple {...props} className={classes.join(' ')} />;
}
