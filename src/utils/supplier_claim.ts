import { UserRole } from '../models/app_user';

/** What a profile's role and supplier must be, given the claim filed under its phone number. */
export interface ClaimDecision {
  readonly role: UserRole;
  readonly supplierId: string | null;
  /** The profile must be updated with `role` and `supplierId`. */
  readonly changed: boolean;
}

/**
 * A claim makes its phone's owner the claimed supplier's manager, whatever the role was; a
 * manager without a claim goes back to being a customer. Other roles without a claim stay.
 */
export function resolveClaim(
  claimedSupplierId: string | null,
  role: UserRole,
  currentSupplierId: string | null,
): ClaimDecision {
  if (claimedSupplierId === null) {
    if (role === UserRole.grossiste) return { role: UserRole.client, supplierId: null, changed: true };
    return { role, supplierId: currentSupplierId, changed: false };
  }
  const unchanged = role === UserRole.grossiste && currentSupplierId === claimedSupplierId;
  return { role: UserRole.grossiste, supplierId: claimedSupplierId, changed: !unchanged };
}
