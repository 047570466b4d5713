import { rem } from '../core/theme';
import css from './avatar.module.css';

/**
 * A person's initial on a round peach disc (the theme's avatar), `size` pixels across at the
 * default text size: the letter is text, so the disc grows with it.
 */
export function Avatar({ initial, size = 56 }: { initial: string; size?: number }) {
  return (
    <div
      className={css.avatar}
      style={{ width: rem(size), height: rem(size), fontSize: rem((size * 3) / 7) }}
    >
      {initial}
    </div>
  );
}
