/**
 * Types a build that runs only when a staleness reason exists; a null reason means nothing was
 * rebuilt.
 */
export const BUILD_INPUTS: string[];
export function buildSettings(root: string): Record<string, string>;
export function staleReason(options: { root: string; outDir: string; settings: Record<string, string> }): string | null;
export function buildIfStale(options: { root: string; outDir: string; settings?: Record<string, string> }): Promise<string | null>;
