// Every value an operator may change, read once from the build's environment
// (Vite `VITE_*` variables, see .env.example). Defaults are the demonstration
// values used on a developer machine.

import { firebaseSettingsOf, textSetting, type EmulatorHosts, type FirebaseWebConfig } from './firebase_settings';
import { LOCAL_MODE } from './local_mode';

export type { EmulatorHosts, FirebaseWebConfig } from './firebase_settings';

const env = import.meta.env as Record<string, string | undefined>;
const text = (name: string, fallback: string) => textSetting(env, name, fallback);
const backend = firebaseSettingsOf(env);

const paymentPhone = text('VITE_PAYMENT_PHONE', '+243900000000');

export const settings = {
  /** Local mode: the app talks to the Firebase emulators on this machine (the default for a demo- project). */
  useEmulators: LOCAL_MODE,
  emulators: backend.emulators satisfies EmulatorHosts,
  firebase: backend.firebase satisfies FirebaseWebConfig,
  /** Public key of the web push certificate; without it push messaging stays off. */
  webPushKey: text('VITE_FIREBASE_VAPID_KEY', ''),
  /** Phone number shown for Mobile Money deposits and in the help centre. */
  paymentPhone,
  /** Company number that receives WhatsApp orders. */
  whatsappNumber: text('VITE_WHATSAPP_NUMBER', paymentPhone),
  whatsappBaseUrl: text('VITE_WHATSAPP_BASE_URL', 'https://wa.me/'),
  mapTileUrl: text('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** The web map opened at a point where the phone has no maps application; `{lat}` and `{lon}` are replaced. */
  webMapUrl: text('VITE_WEB_MAP_URL', 'https://www.openstreetmap.org/?mlat={lat}&mlon={lon}#map=17/{lat}/{lon}'),
  /** Reverse geocoding service; `{lat}` and `{lon}` are replaced. Empty: coordinates only. */
  reverseGeocodeUrl: text(
    'VITE_REVERSE_GEOCODE_URL',
    'https://nominatim.openstreetmap.org/reverse?format=jsonv2&lat={lat}&lon={lon}&accept-language=fr',
  ),
  /** Demo customers get this prefix followed by 1, 2, 3… ("+243" and eight digits). */
  demoCustomerPhonePrefix: text('VITE_DEMO_CUSTOMER_PHONE_PREFIX', '+24381000000'),
} as const;

export type Settings = typeof settings;

/** "+243900000000" → "+243 900 000 000": the international display form of a Congolese number. */
export function displayPhone(phone: string): string {
  const match = /^\+243(\d{3})(\d{3})(\d{3})$/.exec(phone);
  return match ? `+243 ${match[1]} ${match[2]} ${match[3]}` : phone;
}
