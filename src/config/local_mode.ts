/**
 * Local mode: the app talks to the Firebase emulators on this machine. Decided when the app is
 * built (see `localModeOf` in vite.config.ts), so a build for a real project carries none of
 * the local-only code.
 */
export const LOCAL_MODE: boolean = __MAVENDI_LOCAL_MODE__;
