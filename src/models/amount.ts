/** Upper bound of the savings figures (2 to the power 30 francs). */
export const SAVINGS_CAP = 1073741824;

/** `amount` brought into 0 … 2^30: a negative saving is no saving. */
export function clampSavings(amount: number): number {
  return Math.min(Math.max(amount, 0), SAVINGS_CAP);
}
