/** Address of a picture packaged with the app ("assets/images/logo_mark.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** The packaged pictures that have a card's version (`npm run pictures` makes them), by path without extension. */
const WITH_CARD_VERSION = /^(assets\/(?:images|products)\/(?:img\d+|placeholder))\.(?:jpg|png)$/;

/** The widths of a card's versions of a picture: one pixel per point of the card, and two. */
const CARD_WIDTHS = [180, 360] as const;

/**
 * The card's versions of a packaged picture (its middle band, small WebP files), for an `<img>`'s
 * `srcset`; null for a picture that has none.
 */
export function cardPictureSet(path: string): string | null {
  const base = WITH_CARD_VERSION.exec(path.replace(/^\/+/, ''))?.[1];
  return base === undefined ? null : CARD_WIDTHS.map((width) => `${assetUrl(`${base}-card-${width}.webp`)} ${width}w`).join(', ');
}
