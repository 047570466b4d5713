import css from './divider.module.css';

/** The theme's thin line between rows; `inset` keeps it 8 px in from both sides. */
export function Divider({ inset = false, className }: { inset?: boolean; className?: string }) {
  const classes = inset ? `${css.divider} ${css.inset}` : css.divider;
  return <hr aria-hidden className={className ? `${classes} ${className}` : classes} />;
}
