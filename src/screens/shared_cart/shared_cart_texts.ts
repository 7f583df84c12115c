import { type SharedCart } from '../../models/shared_cart';

/** The header line of a family cart. */
export function membersLine(cart: SharedCart): string {
  return `${cart.memberUids.length} membre(s) · code ${cart.joinCode}`;
}

/** The text handed to the share sheet. */
export function invitationText(joinCode: string): string {
  return `Rejoins mon panier familial Mavendi avec le code ${joinCode} 🧺`;
}
