import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "host:port" of the emulators started by the global set-up. */
    emulators: { firestore: string; auth: string };
  }
}
