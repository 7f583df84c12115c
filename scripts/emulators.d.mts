export interface EmulatorHosts {
  firestore: string;
  auth: string;
}
export interface EmulatorExit {
  emulator: 'firestore' | 'auth';
  code: number | null;
  signal: string | null;
}
export interface RunningEmulators {
  hosts: EmulatorHosts;
  /** Port of the Authentication emulator's hub (its export endpoint). */
  hubPort: number;
  projectId: string;
  pids: { firestore: number; auth: number };
  /** Settles when an emulator ends before `stop()` was called. */
  exited: Promise<EmulatorExit>;
  logs: string;
  stop(): Promise<void>;
}
export const root: string;
export function findFirestoreJar(): string;
export function freePort(): Promise<number>;
export function startEmulators(options?: {
  projectId?: string;
  quiet?: boolean;
  ports?: { firestore?: number; auth?: number };
  /** Security rules file the Firestore emulator enforces; without it every access is allowed. */
  rules?: string | null;
  /** Data to start from: a Firestore export's metadata file, an Authentication export folder. */
  load?: { firestore?: string | null; auth?: string | null };
}): Promise<RunningEmulators>;
