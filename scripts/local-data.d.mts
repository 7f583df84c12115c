export type SnapshotKind = 'firestore' | 'auth';

export interface Snapshot {
  name: string;
  /** What the emulator is started with. */
  load: string;
  /** Renames it so that no start loads it again; the new path. */
  setAside(): string;
}

export function snapshots(dataDir: string, kind: SnapshotKind): Snapshot[];
export function writeSnapshot(dataDir: string, kind: SnapshotKind, fill: (folder: string) => Promise<void>): Promise<string>;
export function clearPartials(dataDir: string): void;
