/*
 * Types the e2e value that Vitest's provide and inject carry to tests.
 */
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: { baseUrl: string; chromium: string; emulators: { firestore: string; auth: string }; outDir: string };
  }
}
