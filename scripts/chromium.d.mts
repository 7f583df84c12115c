/**
 * Gives the configured or first found browser path, and throws when there is none.
 */
export function findChromium(): string;
