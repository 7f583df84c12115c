/*
 * Checks `resolveClaim` as a decision table over the claimed supplier, the profile's role and its
 * current supplier.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../models/app_user';
import { resolveClaim } from './supplier_claim';

const { client, admin, livreur, grossiste } = UserRole;

describe('resolveClaim', () => {
  // With a claim on 's1', `changed` is false only when role and supplier both match already. A
  // livreur with 's1' still changes, because the role differs.
  it.each([
    // claimed, role, current supplier → role, supplier, changed
    [null, grossiste, 's1', client, null, true],
    [null, grossiste, null, client, null, true],
    [null, client, null, client, null, false],
    [null, admin, 's1', admin, 's1', false],
    [null, livreur, null, livreur, null, false],
    ['s1', grossiste, 's1', grossiste, 's1', false],
    ['s1', grossiste, 's2', grossiste, 's1', true],
    ['s1', grossiste, null, grossiste, 's1', true],
    ['s1', client, null, grossiste, 's1', true],
    ['s1', admin, null, grossiste, 's1', true],
    ['s1', livreur, 's1', grossiste, 's1', true],
  ])('claim %s, %o with %s → %o %s (changed: %s)', (claimed, role, current, expectedRole, expectedSupplier, changed) => {
    expect(resolveClaim(claimed, role, current)).toEqual({ role: expectedRole, supplierId: expectedSupplier, changed });
  });
});
