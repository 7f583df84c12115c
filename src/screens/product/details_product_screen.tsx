/*
 * Shows one product with its prices and lets the customer follow it or put it in the cart. The
 * product comes from the route argument, or else from the store by the id in the address; either
 * way `Details` draws it, and a product that is missing or inactive in the store gets a page of
 * its own. Favourites, the cart and whether the supplier sells are read live by the small
 * components that need them. The cart control switches between adding and changing a quantity
 * according to the cart, with no state of its own.
 */
import { useAtomValue } from 'jotai';
import { useNavigator, usePage, useRouteArgument } from '../../navigator';
import { type Product } from '../../models/product';
import { useActionContext } from '../../providers/action_context';
import { currentUidProvider } from '../../providers/auth_provider';
import { cartCountProvider, cartProvider } from '../../providers/cart_provider';
import { toggleFavourite } from '../../providers/favorite_actions';
import { myFavoriteIdsProvider } from '../../providers/favorite_provider';
import { productByIdProvider } from '../../providers/product_service_provider';
import { supplierSellsProvider } from '../../providers/supplier_provider';
import { productIdInAddress } from '../../routes';
import { plainFc } from '../../utils/format';
import { cartButtonName } from '../../widgets/cart_button_name';
import { Icon, type IconName } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { MavendiTappable } from '../../widgets/mavendi_tappable';
import { useMessageBar } from '../../widgets/message_bar';
import { ProductPicture, UNAVAILABLE } from '../../widgets/product_card';
import { QtyRow, stepperLimit } from '../../widgets/qty_row';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import './details_product_screen.css';

/** The red badge: the saving of the shown price as a whole percentage of the market price, shown even at 0. */
export function discountLabel(product: Product): string {
  // Rounds to the nearest whole number: 12.4 gives "-12%", 12.5 gives "-13%" and 0 gives "-0%".
  return `-${Math.round(product.shownDiscountPct)}%`;
}

/** The house price; for a product sold at wholesale only, the first tier's price and its minimum. */
export function housePriceLabel(product: Product): string {
  // The wholesale wording needs both conditions: no retail sale, and wholesale enabled. A product
  // with neither falls back to its `mavendiPrice`. With a shown price of 4500 and a `moq` of 10,
  // the second form reads "dès", the price 4500, then "min. 10".
  if (product.sellsRetail || !product.wholesale.enabled) return plainFc(product.mavendiPrice);
  return `dès ${plainFc(product.shownPrice)} · min. ${product.wholesale.moq}`;
}

/**
 * One product in full: the product it was opened with, or, reloaded, the product named in its
 * address, read from the store.
 */
export function DetailsProductScreen() {
  const given = useRouteArgument('/details');
  // Read before the early return below, although only a reload needs it: hooks must run in the
  // same order on every render.
  const { address } = usePage();
  // The argument wins over the address and is shown as handed over, without a read from the store
  // or a test of `isActive`.
  if (given) return <Details product={given} />;
  // Null when the address names no product; the unavailable page is then shown without asking the
  // store.
  const productId = productIdInAddress(address);
  return productId === null ? <Unavailable /> : <StoredProduct productId={productId} />;
}

function StoredProduct({ productId }: { productId: string }) {
  const product = useAtomValue(productByIdProvider(productId));
  // The optional chaining covers two cases at once: a product the store does not have, and one
  // that exists but is inactive. As the atom is subscribed to, a change of its value switches the
  // page between the two outcomes.
  if (product.status === 'data') return product.value?.isActive ? <Details product={product.value} /> : <Unavailable />;
  return (
    <>
      <TopBar title="Produit" />
      <div className="m-center">{product.status === 'loading' ? <Spinner size={32} /> : <p>Erreur: {String(product.error)}</p>}</div>
    </>
  );
}

/** A product that no longer exists (or is no longer sold): said plainly, nothing to add, a way back. */
function Unavailable() {
  // Leads to the shop and not one page back, because this page can be the first one open after a
  // reload.
  const navigator = useNavigator();
  return (
    <>
      <TopBar title="Produit introuvable" />
      <div className="m-center">
        <Icon name="searchOff" size={56} color="var(--m-muted)" />
        <p className="details-screen__gone">Ce produit n'est plus disponible.</p>
        <MButton label="Retour à la boutique" onPressed={() => navigator.pushAndRemoveAll('/shell')} />
      </div>
    </>
  );
}

/**
 * The product's picture, discount, prices, saving, and its cart line; a product whose supplier
 * no longer sells says it is not available, live, and cannot be added. Amounts in plain digits.
 */
function Details({ product }: { product: Product }) {
  // Only the heart depends on being signed in; the cart works without an account.
  const signedIn = useAtomValue(currentUidProvider) !== null;
  // When this turns false the whole cart control goes, the stepper of a product already in the
  // cart included. In its place come a status text, which screen readers announce, and a button
  // without an `onPressed`.
  const sold = useAtomValue(supplierSellsProvider(product.supplierId));
  return (
    <>
      <TopBar
        title={product.title}
        actions={
          <>
            {signedIn && <FavouriteButton product={product} />}
            <CartButton />
          </>
        }
      />
      <div className="details-screen">
        <div className="details-screen__picture">
          <ProductPicture product={product} spinnerSize={28} />
        </div>
        <div className="details-screen__body">
          <div className="details-screen__heading">
            <h2 className="details-screen__title">{product.title}</h2>
            <span className="details-screen__discount">{discountLabel(product)}</span>
          </div>
          <p className="details-screen__unit">{product.unit}</p>
          {product.origin !== '' && <Fact icon="pin" text={product.origin} />}
          {product.pricePerKg !== null && <Fact icon="ruler" text={`${plainFc(Math.round(product.pricePerKg))}/kg`} />}
          <div className="details-screen__prices">
            <div className="details-screen__price-box">
              <span className="details-screen__price-label">Prix marché</span>
              <span className="details-screen__market">{plainFc(product.marketPrice)}</span>
            </div>
            <div className="details-screen__price-box details-screen__price-box--house">
              <span className="details-screen__price-label">Prix Mavendi</span>
              <span className="details-screen__house">{housePriceLabel(product)}</span>
            </div>
          </div>
          <p className="details-screen__savings">
            <Icon name="coins" size={20} />
            <span>Vous économisez : {plainFc(product.shownSavings)}</span>
          </p>
          {sold ? (
            <CartControl product={product} />
          ) : (
            <>
              <p className="details-screen__unsold" role="status">
                Ce produit n&apos;est pas disponible pour le moment.
              </p>
              <MButton label={UNAVAILABLE} />
            </>
          )}
        </div>
      </div>
    </>
  );
}

function Fact({ icon, text }: { icon: IconName; text: string }) {
  return (
    <p className="details-screen__fact">
      <Icon name={icon} size={18} color="var(--m-text-tertiary)" />
      <span>{text}</span>
    </p>
  );
}

function FavouriteButton({ product }: { product: Product }) {
  const context = useActionContext();
  // The heart follows the set of favourite ids, not the tap: it changes when that set does, so
  // nothing here has to be undone if the toggle fails.
  const isFavourite = useAtomValue(myFavoriteIdsProvider).has(product.id);
  return (
    <MavendiTappable
      semanticLabel={isFavourite ? 'Retirer des favoris' : 'Suivre le prix'}
      borderRadius={24}
      onTap={() => toggleFavourite(context, { product })}
      style={{ color: isFavourite ? 'var(--m-danger)' : undefined }}
      child={<Icon name={isFavourite ? 'heart' : 'heartOutline'} />}
    />
  );
}

function CartButton() {
  const context = useActionContext();
  // At 0 the badge is left out, while the spoken name still receives the count.
  const count = useAtomValue(cartCountProvider);
  return (
    <MavendiTappable
      className="details-screen__cart"
      semanticLabel={cartButtonName(count)}
      borderRadius={24}
      onTap={() => void context.push('/cart')}
      child={
        <span className="details-screen__cart-icon">
          <Icon name="cart" />
          {count > 0 && <span className="m-count-badge details-screen__cart-badge">{count}</span>}
        </span>
      }
    />
  );
}

function CartControl({ product }: { product: Product }) {
  const context = useActionContext();
  const showMessage = useMessageBar();
  // Matched by product id and not by object, since the cart may hold another copy of the product
  // than the one this page was given.
  const line = useAtomValue(cartProvider).find((l) => l.product.id === product.id);
  const cart = useAtomValue(cartProvider.notifier);
  if (!line) {
    // Stock is tested only while the product is not in the cart. A product already there keeps its
    // stepper even at stock 0, so the customer can still lower the quantity.
    if (product.stock < 1) return <MButton label="Rupture de stock" />;
    // The cart changes first and the message follows at once; the new line then makes this
    // component draw the stepper instead of this button.
    const add = () => {
      cart.add(product);
      showMessage(`${product.title} ajouté au panier`, 'success', 2000);
    };
    return <MButton label="Ajouter au panier" onPressed={add} />;
  }
  // The limits come from the line's own copy of the product, as do the quantity and total beside
  // them, while the steps are addressed by id. Once the line leaves the cart, `find` returns
  // nothing and the add button is back.
  return (
    <div className="details-screen__in-cart">
      <p className="details-screen__in-cart-label">Dans votre panier</p>
      <QtyRow
        className="details-screen__stepper"
        size={40}
        quantity={line.quantity}
        {...stepperLimit(line.product)}
        onMinus={() => cart.decrement(product.id)}
        onPlus={() => cart.increment(product.id)}
        trailing={<span className="details-screen__line-total">{plainFc(line.total)}</span>}
      />
      <MButton label="Voir le panier" onPressed={() => void context.push('/cart')} />
    </div>
  );
}
