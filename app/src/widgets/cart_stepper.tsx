import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { useT } from '../core/i18n';
import css from './cart_stepper.module.css';
import { IconButton } from './icon_button';

/**
 * The one − quantity + control of every cart: menu cards, product cards and both carts. `block`
 * fills its container's width at the height of the button it replaces, so a card does not jump
 * when "Add to cart" turns into the stepper.
 */
export function CartStepper({
  quantity,
  onDecrease,
  onIncrease,
  canIncrease = true,
  block = false,
}: {
  quantity: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /** False at the stock limit: plus is drawn but cannot be pressed. */
  canIncrease?: boolean;
  block?: boolean;
}) {
  const t = useT();
  return (
    <div role="group" aria-label={t('common.stepper.label')} className={block ? css.block : css.stepper}>
      <IconButton aria-label={t('common.stepper.decrease')} onClick={onDecrease} className={css.step}>
        <Remove sx={{ fontSize: 18 }} />
      </IconButton>
      <span aria-live="polite" data-testid="quantity" className={css.quantity}>
        {quantity}
      </span>
      <IconButton
        aria-label={t('common.stepper.increase')}
        disabled={!canIncrease}
        onClick={onIncrease}
        className={css.step}
      >
        <Add sx={{ fontSize: 18 }} />
      </IconButton>
    </div>
  );
}
