import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import css from './empty_cart.module.css';
import { IconTile } from './icon_tile';
import { PlainButton } from './plain_button';

/** An empty cart: what it is, a friendly line, and the way to fill it. */
export function EmptyCart({
  icon: Icon,
  title,
  text,
  action,
  onAction,
}: {
  icon: ComponentType<SvgIconProps>;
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
      <PlainButton variant="contained" onClick={onAction} className={css.action}>
        {action}
      </PlainButton>
    </div>
  );
}
