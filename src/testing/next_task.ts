/**
 * Resolves in a later task than the caller's: a tap after the one before it, never within the
 * same burst (actions ignore a second start made in the task of the first).
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
