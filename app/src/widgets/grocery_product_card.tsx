import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import { formatRupees } from '../core/format';
import { useT } from '../core/i18n';
import { useNotifier } from '../core/providers';
import { discountPercentOf, etaMinutesOf, type GroceryProduct } from '../models/grocery';
import { GroceryCartState, GroceryProductRef } from '../state/grocery_cart_state';
import css from './grocery_product_card.module.css';
import { FenkoNetworkImage } from './network_image';
import { PlainIconButton } from './plain_icon_button';
import { TapArea } from './tap_area';

function CardCartControl({ product }: { product: GroceryProduct }) {
  const cart = useNotifier(GroceryCartState);
  const quantity = cart.quantityOf(product.id);
  const t = useT();

  // Sold out wins even over a line left in the cart from an earlier load.
  if (product.stockQty <= 0) {
    return <span className={css.soldOut}>{t('common.grocery.soldOut')}</span>;
  }

  if (quantity > 0) {
    return (
      <div className={css.stepper}>
        <PlainIconButton
          aria-label={t('common.grocery.decrease')}
          className={css.step}
          onClick={() => cart.updateQuantity(product.id, quantity - 1)}
        >
          <Remove sx={{ fontSize: 15 }} />
        </PlainIconButton>
        <span aria-live="polite" className={css.quantity}>
          {quantity}
        </span>
        <PlainIconButton
          aria-label={t('common.grocery.increase')}
          className={css.step}
          disabled={quantity >= product.stockQty}
          onClick={() => cart.updateQuantity(product.id, quantity + 1)}
        >
          <Add sx={{ fontSize: 15 }} />
        </PlainIconButton>
      </div>
    );
  }

  return (
    <TapArea className={css.add} onClick={() => cart.addItem(GroceryProductRef.fromProduct(product))}>
      {t('common.grocery.add')}
    </TapArea>
  );
}

/**
 * One grocery product with its own cart control; every card of a product shows the same
 * quantity because the control reads the shared grocery cart. It fills the box its parent gives it.
 */
export function GroceryProductCard({ product }: { product: GroceryProduct }) {
  const discount = discountPercentOf(product.mrp, product.price);
  const t = useT();
  return (
    <article aria-label={product.name} className={css.card}>
      <div className={css.media}>
        <FenkoNetworkImage url={product.imageUrl} icon={ShoppingBasket} fit="cover" />
        {discount > 0 && (
          <div className={css.discount}>{t('common.grocery.percentOff', { percent: discount })}</div>
        )}
      </div>
      <div className={css.body}>
        <div className={css.eta}>
          <AccessTimeFilled sx={{ fontSize: 11 }} aria-hidden />
          <span className={css.etaText}>
            {t('common.grocery.etaMinutes', { minutes: etaMinutesOf(product.id) })}
          </span>
        </div>
        <h3 className={`${css.name} fenko-text`}>{product.name}</h3>
        <p className={`${css.unit} fenko-text`}>{product.unit}</p>
        <div className={css.bottom}>
          <div className={css.prices}>
            <p className={css.price}>{formatRupees(product.price)}</p>
            {product.mrp > product.price && (
              <s data-testid="mrp" className={css.mrp}>
                {formatRupees(product.mrp)}
              </s>
            )}
          </div>
          <CardCartControl product={product} />
        </div>
      </div>
    </article>
  );
}
