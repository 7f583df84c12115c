/** How long a placed write, or a read that must not keep its caller, waits for the store's answer while the phone says it is online. */
export const STORE_PATIENCE_MS = 8000;
