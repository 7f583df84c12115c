import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    bench: {
      /** The emulator project the production build itself is set to (Lighthouse opens the app without a test override). */
      projectId: string;
      /** Where the bench files record their figures. */
      results: string;
      /** The catalogue timings bundled for a page, as one classic script. */
      catalogueScript: string;
      /** Where the reference page is served (React, the store with its persistent cache and Authentication, one live query). */
      referenceUrl: string;
      /** Its build. */
      referenceDir: string;
    };
  }
}
