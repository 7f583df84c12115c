// Stands alone (no imports): the page's first script carries its text too.

/**
 * The card's versions of a packaged picture (its middle band, small WebP files that
 * `npm run pictures` makes, 180 and 360 pixels wide), as an `<img>`'s `srcset` with the app's
 * files under `base`; null for a picture that has none.
 */
export function cardPictureSetAt(base: string, path: string): string | null {
  const kept = /^(assets\/(?:images|products)\/(?:img\d+|placeholder))\.(?:jpg|png)$/.exec(path.replace(/^\/+/, ''));
  if (kept === null) return null;
  return [180, 360].map((width) => `${base}${kept[1]}-card-${width}.webp ${width}w`).join(', ');
}

/** What a card's picture takes of the screen's width: half of it, less the grid's gaps. */
export const CARD_PICTURE_SIZES = '50vw';
