import type { EmulatorHosts } from '../../config/settings';

interface VerificationCodes {
  verificationCodes?: Array<{ sessionInfo?: string; code?: string }>;
}

/**
 * Local mode only: the code the Authentication emulator "sent" for a verification session,
 * read from its endpoint for verification codes; null when there is none. The emulator keeps
 * codes under the project it was started for, which may differ from the app's project: each
 * of `projectIds` is looked at in turn.
 */
export async function emulatorCodeFor(hosts: EmulatorHosts, projectIds: readonly string[], sessionInfo: string): Promise<string | null> {
  for (const projectId of new Set(projectIds)) {
    const response = await fetch(`http://${hosts.auth}/emulator/v1/projects/${encodeURIComponent(projectId)}/verificationCodes`);
    if (!response.ok) continue;
    const body = (await response.json()) as VerificationCodes;
    const entry = (body.verificationCodes ?? []).find((candidate) => candidate.sessionInfo === sessionInfo);
    if (entry?.code) return entry.code;
  }
  return null;
}
