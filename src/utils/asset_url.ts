import { cardPictureSetAt } from './card_pictures';

/** Address of a picture packaged with the app ("assets/images/logo_mark.png"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** The card's versions of a packaged picture, for an `<img>`'s `srcset`; null for a picture that has none (see `cardPictureSetAt`). */
export function cardPictureSet(path: string): string | null {
  return cardPictureSetAt(import.meta.env.BASE_URL, path);
}
