import { cheaperFavouritesText } from '../../utils/cheaper_favourites';
import type { AppUser } from '../../models/app_user';

/** The avatar's letter: the username's first character in upper case, "?" without one. */
export function avatarLetter(profile: AppUser | null): string {
  const first = profile ? Array.from(profile.username)[0] : undefined;
  return first ? first.toLocaleUpperCase('fr') : '?';
}

/** "FR · CDF": the chosen language and currency; null without a profile. */
export function preferencesLine(profile: AppUser | null): string | null {
  return profile ? `${profile.locale.name.toUpperCase()} · ${profile.currency.name.toUpperCase()}` : null;
}

/** Under "Mes favoris": how many favourites are cheaper now than when followed, or what following is for. */
export function favouritesLine(cheaper: number): string {
  return cheaper === 0 ? 'Soyez notifié des baisses de prix' : cheaperFavouritesText(cheaper);
}

/** Under a driver's "Mes livraisons": how many deliveries he has under way; null while unknown. */
export function deliveriesLine(underWay: number | null): string | null {
  if (underWay === null) return null;
  if (underWay === 0) return 'Aucune livraison en cours';
  return underWay === 1 ? '1 livraison en cours' : `${underWay} livraisons en cours`;
}
