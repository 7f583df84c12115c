/**
 * Scans the finished build once; the returned test takes URLs relative to `outDir`.
 */
export function firstScreenFiles(outDir: string): (url: string) => boolean;
