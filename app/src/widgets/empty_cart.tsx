import { Button } from './button';
import css from './empty_cart.module.css';
import type { IconComponent } from './icon';
import { IconTile } from './icon_tile';

/** An empty cart: what it is, a friendly line, and the way to fill it. */
export function EmptyCart({
  icon: Icon,
  title,
  text,
  action,
  onAction,
}: {
  icon: IconComponent;
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <div className={css.empty}>
      <IconTile size={88} iconSize={40}>
        <Icon />
      </IconTile>
      <h2 className={css.title}>{title}</h2>
      <p className={css.text}>{text}</p>
      <Button variant="filled" onClick={onAction} className={css.action}>
        {action}
      </Button>
    </div>
  );
}
