import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import { formatRupees } from '../core/format';
import { useT } from '../core/i18n';
import { useNotifierValue, useRead } from '../core/providers';
import { discountPercentOf, etaMinutesOf, type GroceryProduct } from '../models/grocery';
import { GroceryCartState, GroceryProductRef } from '../state/grocery_cart_state';
import css from './grocery_product_card.module.css';
import { FenkoNetworkImage } from './network_image';
import { CartStepper } from './cart_stepper';
import { TapArea } from './tap_area';

function CardCartControl({ product }: { product: GroceryProduct }) {
  // Follows only this product's quantity: a change to another line leaves the card as it is.
  const cart = useRead(GroceryCartState);
  const quantity = useNotifierValue(GroceryCartState, (c) => c.quantityOf(product.id));
  const t = useT();

  // Sold out wins even over a line left in the cart from an earlier load.
  if (product.stockQty <= 0) {
    return <span className={css.soldOut}>{t('common.grocery.soldOut')}</span>;
  }

  if (quantity > 0) {
    return (
      <CartStepper
        quantity={quantity}
        canIncrease={quantity < product.stockQty}
        onDecrease={() => cart.updateQuantity(product.id, quantity - 1)}
        onIncrease={() => cart.updateQuantity(product.id, quantity + 1)}
      />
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
