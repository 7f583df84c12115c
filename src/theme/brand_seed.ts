/**
 * Seed of the Material scheme; md3_light.json must be regenerated when it changes.
 */
export const BRAND_SEED = '#07795B';
