import type { ReactNode } from 'react';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import css from './floating_cart_button.module.css';
import { TapArea } from './tap_area';

/** The gradient pill floating 16 above the bottom edge that leads to a cart. */
export function FloatingCartButton({
  label,
  onClick,
  icon = true,
}: {
  label: ReactNode;
  onClick: () => void;
  /** Whether a white cart icon leads the label. */
  icon?: boolean;
}) {
  return (
    <div className={css.dock}>
      <TapArea onClick={onClick} className={css.button}>
        {icon && <ShoppingCart sx={{ fontSize: 20 }} aria-hidden />}
        <span>{label}</span>
      </TapArea>
    </div>
  );
}
