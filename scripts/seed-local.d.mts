/*
 * Types the local seeding call for TypeScript callers.
 */
import type { EmulatorHosts } from './emulators.mjs';

/**
 * Rejects before any request when `projectId` lacks the `demo-` prefix.
 */
export function seedLocalStore(options: { hosts: EmulatorHosts; projectId: string }): Promise<string | null>;
