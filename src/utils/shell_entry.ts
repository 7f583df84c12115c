// Stands alone (no imports): the page's first script carries its text too.

/** What the shell shows in its place: the customer's tabs, a supplier's desk or a driver's deliveries. */
export type ShellEntry = 'customer' | 'supplier' | 'driver';

/**
 * The shell's entry for a role (its stored name; null or undefined: none), a driver's choice, on
 * this phone, of the customer's tabs (`shopping`) taken into account.
 */
export function shellEntryOf(role: string | null | undefined, shopping: boolean): ShellEntry {
  if (role === 'grossiste') return 'supplier';
  if (role === 'livreur' && !shopping) return 'driver';
  return 'customer';
}
