export interface EmulatorHosts {
  firestore: string;
  auth: string;
}
export interface RunningEmulators {
  hosts: EmulatorHosts;
  projectId: string;
  logs: string;
  stop(): Promise<void>;
}
export const root: string;
export function findFirestoreJar(): string;
export function freePort(): Promise<number>;
export function startEmulators(options?: {
  projectId?: string;
  dataDir?: string | null;
  quiet?: boolean;
  ports?: { firestore?: number; auth?: number };
  /** Security rules file the Firestore emulator enforces; without it every access is allowed. */
  rules?: string | null;
}): Promise<RunningEmulators>;
