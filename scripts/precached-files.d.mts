/**
 * Reads the build in `outDir` once, so call it after bundling; the returned test takes URLs
 * relative to that folder.
 */
export function precachedFiles(outDir: string): (url: string) => boolean;
