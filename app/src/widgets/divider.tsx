import css from './divider.module.css';

/**
 * The theme's thin line between rows; `inset` keeps it 8 px in from both sides. In a list it is an
 * item of its own (`as="li"`).
 */
export function Divider({
  inset = false,
  as = 'hr',
  className,
}: {
  inset?: boolean;
  as?: 'hr' | 'li';
  className?: string;
}) {
  const base = inset ? `${css.divider} ${css.inset}` : css.divider;
  const classes = className ? `${base} ${className}` : base;
  if (as === 'li') return <li role="separator" aria-hidden className={classes} />;
  return <hr aria-hidden className={classes} />;
}
