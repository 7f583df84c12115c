import { type SharedCart } from '../../models/shared_cart';

/** The header line of a family cart. */
export function membersLine(cart: SharedCart): string {
  return `${cart.memberUids.length} membre(s) · code ${cart.joinCode}`;
}

/** The text handed to the share sheet. */
export function invitationText(joinCode: string): string {
  return `Rejoins mon panier familial Mavendi avec le code ${joinCode} 🧺`;
}

/** A code as the person typed it, in the form codes are stored: no spaces around, capitals. */
export function typedJoinCode(text: string): string {
  return text.trim().toUpperCase();
}

/** What the person is told after trying a code. */
export function joinMessage(joined: boolean): string {
  return joined ? 'Panier familial rejoint !' : "Code introuvable. Vérifiez avec la personne qui vous l'a partagé.";
}
