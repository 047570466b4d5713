import type { ReactNode } from 'react';
import { rem } from '../core/theme';
import css from './icon_tile.module.css';

/** A decorative icon on a peach disc (or rounded square), in the brand orange. */
export function IconTile({
  size,
  radius = '50%',
  iconSize,
  children,
}: {
  size: number;
  radius?: string;
  /** Sets the icon's size when given. */
  iconSize?: number;
  children: ReactNode;
}) {
  return (
    <div
      aria-hidden
      className={iconSize !== undefined ? `${css.tile} ${css.sizedIcon}` : css.tile}
      // Sizes in pixels at the default text size, in rem: the disc grows with the text beside it.
      style={{
        width: rem(size),
        height: rem(size),
        borderRadius: radius,
        ...(iconSize !== undefined && { '--icon-tile-icon-size': rem(iconSize) }),
      }}
    >
      {children}
    </div>
  );
}
