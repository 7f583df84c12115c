/** Replaced when the app is built: true for a build on the local emulators. */
declare const __MAVENDI_LOCAL_MODE__: boolean;
