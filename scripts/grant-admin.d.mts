import type { EmulatorHosts } from './emulators.mjs';

export class GrantError extends Error {}

export interface Grant {
  uid: string;
  phone: string;
  username: string;
  /** False when the profile was already an administrator. */
  changed: boolean;
  /** The supplier claim filed under the number, if any. */
  claim: { supplierId: string; supplierName: string } | null;
}

export function grantAdmin(options: {
  hosts: EmulatorHosts;
  projectId: string;
  phone: string;
  normalize: (text: string) => string | null;
}): Promise<Grant>;
