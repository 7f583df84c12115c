/**
 * The "tel:" address of a stored number: its digits, with an optional "+" in front, once the
 * usual separators (spaces, dashes, dots, brackets) are dropped; null for anything else, so
 * that nothing but a number reaches the address.
 */
export function telLink(phone: string): string | null {
  const compact = phone.replace(/[\s\-.()]/g, '');
  return /^\+?\d+$/.test(compact) ? `tel:${compact}` : null;
}
