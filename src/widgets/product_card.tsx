import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { priceDrop } from '../models/favorite';
import { type Product } from '../models/product';
import { useActionContext, type ActionContext } from '../providers/action_context';
import { cartLineProvider, cartProvider } from '../providers/cart_provider';
import { isMyFavouriteProvider, myFollowedPriceProvider } from '../providers/favourite_marks_provider';
import { supplierSellsProvider } from '../providers/supplier_provider';
import { assetUrl, cardPictureSet } from '../utils/asset_url';
import { CARD_PICTURE_SIZES } from '../utils/card_pictures';
import { dottedFc, groupedFc } from '../utils/format';
import { Icon } from './icons';
import { MavendiTappable } from './mavendi_tappable';
import { useHeldBackPicture } from './picture_on_request';
import { QtyRow, stepLabels, stepperLimit } from './qty_row';
import { Spinner } from './spinner';
import { hauteurTuile } from './tile_height';
import './product_card.css';

const FAVOURITE_REASON = 'Connectez-vous pour suivre les baisses de prix.';

/**
 * The price a card shows: the house price of an active product that has one, otherwise the
 * first wholesale tier's price (the house price when there is no tier).
 */
export function prixAffiche(product: Product): number {
  return product.shownPrice;
}

export type CardBadge = { readonly kind: 'wholesale' | 'savings'; readonly text: string };

/** The wholesale terms of an active product sold at wholesale, otherwise its saving against the market. */
export function cardBadge(product: Product): CardBadge {
  const { wholesale } = product;
  if (product.isActive && wholesale.enabled) {
    if (product.mavendiPrice < 1) return { kind: 'wholesale', text: `Minimum ${wholesale.moq}` };
    return { kind: 'wholesale', text: `Gros dès ${wholesale.moq} : ${dottedFc(wholesale.tiers[0]?.price ?? 0)}` };
  }
  return { kind: 'savings', text: `– ${dottedFc(product.savings)}` };
}

/** What a followed product's card says of a lower price: "−2 000 FC depuis votre favori". */
export function baisseFavori(drop: number): string {
  return `\u2212${groupedFc(drop)} depuis votre favori`;
}

/** What a card says, on its picture and its button, of a product that cannot be bought now. */
export const UNAVAILABLE = 'Indisponible';

/**
 * The tile of one product in a grid: picture, prices, badge, favourite heart and cart control. A
 * product whose supplier no longer sells (a favourite) says it is unavailable and cannot be added.
 * A card of the first row (`first`) asks for its picture before the others; the cards below load
 * theirs as they near the screen.
 */
export function ProductCard({ product, onTap, first = false }: { product: Product; onTap: () => void; first?: boolean }) {
  const line = useAtomValue(cartLineProvider(product.id));
  const cart = useAtomValue(cartProvider.notifier);
  const isFavourite = useAtomValue(isMyFavouriteProvider(product.id));
  const drop = priceDrop(useAtomValue(myFollowedPriceProvider(product.id)), product);
  const sold = useAtomValue(supplierSellsProvider(product.supplierId));
  const context = useActionContext();
  const soldOut = product.stock < 1;
  const badge = cardBadge(product);
  const blocked = sold ? (soldOut ? 'Rupture' : null) : UNAVAILABLE;
  return (
    <article className="m-card product-card">
      <button type="button" className="product-card__open" aria-label={product.title} onClick={onTap} />
      <div className="product-card__picture">
        <ProductPicture product={product} spinnerSize={16} card={first ? 'first' : 'below'} />
        {blocked !== null && <div className={sold ? 'product-card__sold-out' : 'product-card__sold-out product-card__sold-out--unsold'}>{blocked}</div>}
        <MavendiTappable
          className="product-card__heart"
          borderRadius={24}
          semanticLabel={isFavourite ? 'Retirer des favoris' : 'Suivre le prix'}
          onTap={() => void followOrUnfollow(context, product)}
          child={
            <span className="product-card__heart-disc">
              <Icon name={isFavourite ? 'heart' : 'heartOutline'} size={18} />
            </span>
          }
          style={{ color: isFavourite ? 'var(--m-danger)' : 'var(--m-text-tertiary)' }}
        />
      </div>
      <p className="product-card__title">{product.title}</p>
      <p className="product-card__unit">{product.unit}</p>
      {product.origin !== '' && <p className="product-card__origin">{product.origin}</p>}
      <p className="product-card__market">{dottedFc(product.marketPrice)}</p>
      <p className="product-card__price">{dottedFc(prixAffiche(product))}</p>
      <p className={`product-card__badge product-card__badge--${badge.kind}`}>{badge.text}</p>
      {drop > 0 && <p className="product-card__drop">{baisseFavori(drop)}</p>}
      <div className="product-card__cart">
        {line && sold ? (
          <QtyRow
            className="product-card__stepper"
            quantity={line.quantity}
            {...stepperLimit(line.product)}
            {...stepLabels(product.title)}
            onMinus={() => cart.decrement(product.id)}
            onPlus={() => cart.increment(product.id)}
          />
        ) : (
          <button type="button" className="product-card__add" disabled={blocked !== null} onClick={() => cart.add(product)}>
            {blocked ?? 'Ajouter'}
          </button>
        )}
      </div>
    </article>
  );
}

/** The heart's action, whose code (with the store's) loads when first tapped: the home's first cards draw without it. */
async function followOrUnfollow(context: ActionContext, product: Product): Promise<void> {
  const { toggleFavourite } = await import('../providers/favorite_actions');
  await toggleFavourite(context, { product, signInReason: FAVOURITE_REASON });
}

/** Height of a grid cell in CSS pixels: the text part grows with the user's text size, the rest does not. */
ProductCard.hauteurTuile = hauteurTuile;

/**
 * The product's picture: the network picture when it has one (a grey box with a spinner while it
 * loads, the packaged picture if it fails), otherwise the packaged picture, in a card (`card`) its
 * versions of the card's shape and size when it has some, asked for first on the first row;
 * while the app saves data, its category's icon until it is asked for.
 */
export function ProductPicture({ product, spinnerSize, card }: { product: Product; spinnerSize: number; card?: 'first' | 'below' }) {
  const heldBack = useHeldBackPicture(product);
  if (heldBack) return heldBack;
  if (product.imageUrl === '') {
    const cardSet = card ? cardPictureSet(product.imageAsset) : null;
    return (
      <img
        className="product-picture"
        src={assetUrl(product.imageAsset)}
        srcSet={cardSet ?? undefined}
        sizes={cardSet ? CARD_PICTURE_SIZES : undefined}
        alt=""
        fetchPriority={card === 'first' ? 'high' : undefined}
        loading={card === 'below' ? 'lazy' : undefined}
      />
    );
  }
  return <NetworkPicture key={product.imageUrl} url={product.imageUrl} fallback={product.imageAsset} spinnerSize={spinnerSize} />;
}

function NetworkPicture({ url, fallback, spinnerSize }: { url: string; fallback: string; spinnerSize: number }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return <img className="product-picture" src={assetUrl(fallback)} alt="" />;
  return (
    <>
      {status === 'loading' && (
        <span className="product-picture product-picture--loading">
          <Spinner size={spinnerSize} />
        </span>
      )}
      <img
        className={status === 'loading' ? 'product-picture product-picture--pending' : 'product-picture'}
        src={url}
        alt=""
        loading="lazy"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}
