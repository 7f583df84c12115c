/*
 * Derives a light colour scheme from one seed colour and returns it as a map from role name to hex
 * text. The listed roles also define the key type, so each must be a colour property of the
 * library's scheme object.
 */
import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/** Colour roles of the Material Design 3 light scheme, generated from a seed by the tonal-palette rules. */
export const MD3_ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'onSurfaceVariant', 'surfaceContainerLow', 'surfaceContainer',
  'surfaceContainerHigh', 'outline', 'outlineVariant', 'inverseSurface', 'inverseOnSurface',
] as const;

export type Md3Role = (typeof MD3_ROLES)[number];

export function md3LightScheme(seed: string): Record<Md3Role, string> {
  // The false selects light mode and 0 the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  return Object.fromEntries(MD3_ROLES.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()])) as Record<Md3Role, string>;
}
