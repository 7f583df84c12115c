// The backend's settings, from the build's environment: read by the app (`settings.ts`) and by
// the build itself, which writes them into the page's first script.

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface EmulatorHosts {
  /** "host:port" of the Cloud Firestore emulator. */
  firestore: string;
  /** "host:port" of the Authentication emulator. */
  auth: string;
}

/** A text setting: the variable trimmed, or `fallback` when it is absent or blank. */
export function textSetting(env: Record<string, string | undefined>, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** The Firebase project's web settings and the emulators' hosts (used in local mode). */
export function firebaseSettingsOf(env: Record<string, string | undefined>): { firebase: FirebaseWebConfig; emulators: EmulatorHosts } {
  const text = (name: string, fallback: string) => textSetting(env, name, fallback);
  return {
    emulators: {
      firestore: text('VITE_FIRESTORE_EMULATOR_HOST', '127.0.0.1:8080'),
      auth: text('VITE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
    },
    firebase: {
      apiKey: text('VITE_FIREBASE_API_KEY', 'demo-api-key'),
      authDomain: text('VITE_FIREBASE_AUTH_DOMAIN', 'demo-mavendi.firebaseapp.com'),
      projectId: text('VITE_FIREBASE_PROJECT_ID', 'demo-mavendi'),
      storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET', ''),
      messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      appId: text('VITE_FIREBASE_APP_ID', 'demo-app-id'),
    },
  };
}
