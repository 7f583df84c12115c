/** A colour as 0xAARRGGBB. */
export type Color = number;

export interface Shadow {
  readonly color: Color;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
}

export function rgb(hex: number): Color {
  // Bitwise operators give signed 32-bit results, so an opaque colour would be negative; >>> 0
  // turns it back into the unsigned 0xAARRGGBB that lerpColor also returns.
  return (0xff000000 | hex) >>> 0;
}

export function cssColor(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // The unary plus drops trailing zeros: alpha 0x33 is 51 / 255, fixed as "0.2000" and printed as
  // 0.2.
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

export function cssShadows(shadows: readonly Shadow[]): string {
  return shadows.length === 0
    ? 'none'
    : shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${cssColor(s.color)}`).join(', ');
}

/**
 * t is not clamped: outside 0 to 1 the result goes past a or b, which shadow offsets and blur then
 * keep.
 */
function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * Blends alpha, red, green and blue separately, since interpolating the packed number would carry
 * from one channel into the next.
 */
export function lerpColor(a: Color, b: Color, t: number): Color {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerpNumber((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    // The clamp keeps each channel within its own byte when t lies outside 0 to 1.
    out |= Math.min(255, Math.max(0, channel)) << shift;
  }
  return out >>> 0;
}

const transparent = (c: Color): Color => c & 0x00ffffff;

/**
 * At least one of the two shadows must be present; lerpShadows ensures it by stopping at the
 * longer list's length.
 */
function lerpShadow(a: Shadow | undefined, b: Shadow | undefined, t: number): Shadow {
  // A shadow missing on one side fades from (or to) a transparent copy of the other.
  const from = a ?? { ...(b as Shadow), color: transparent((b as Shadow).color) };
  // When b is missing, a was present, so from is a itself and the fade ends on its own geometry
  // with alpha 0.
  const to = b ?? { ...from, color: transparent(from.color) };
  return {
    color: lerpColor(from.color, to.color, t),
    dx: lerpNumber(from.dx, to.dx, t),
    dy: lerpNumber(from.dy, to.dy, t),
    blur: lerpNumber(from.blur, to.blur, t),
  };
}

export function lerpShadows(a: readonly Shadow[], b: readonly Shadow[], t: number): Shadow[] {
  const length = Math.max(a.length, b.length);
  // Indexing past the shorter list gives undefined, which lerpShadow takes as a missing shadow.
  return Array.from({ length }, (_, i) => lerpShadow(a[i], b[i], t));
}

/**
 * Builds a list of one black shadow whose alpha is the given byte, straight below the element.
 */
const shadow = (alpha: number, dy: number, blur: number): Shadow[] => [
  { color: (alpha << 24) >>> 0, dx: 0, dy, blur },
];

const COLOR_KEYS = [
  'background', 'surface', 'surfaceMuted', 'textPrimary', 'textSecondary', 'textTertiary',
  'brand', 'accent', 'onBrand', 'brandSoft', 'onBrandSoft', 'warning', 'warningSoft',
  'onWarningSoft', 'danger', 'dangerSoft', 'onDangerSoft', 'muted', 'border', 'info', 'transit',
] as const;
const SHADOW_KEYS = ['shadowSmall', 'shadowMedium', 'shadowLarge'] as const;

export type ColorKey = (typeof COLOR_KEYS)[number];
type ShadowKey = (typeof SHADOW_KEYS)[number];
export type MavendiTokenValues = Record<ColorKey, Color> & Record<ShadowKey, readonly Shadow[]>;

/** The named palette of the app's screens. */
export class MavendiTokens implements MavendiTokenValues {
  readonly background!: Color;
  readonly surface!: Color;
  readonly surfaceMuted!: Color;
  readonly textPrimary!: Color;
  readonly textSecondary!: Color;
  readonly textTertiary!: Color;
  readonly brand!: Color;
  readonly accent!: Color;
  readonly onBrand!: Color;
  readonly brandSoft!: Color;
  readonly onBrandSoft!: Color;
  readonly warning!: Color;
  readonly warningSoft!: Color;
  readonly onWarningSoft!: Color;
  readonly danger!: Color;
  readonly dangerSoft!: Color;
  readonly onDangerSoft!: Color;
  readonly muted!: Color;
  readonly border!: Color;
  readonly info!: Color;
  readonly transit!: Color;
  readonly shadowSmall!: readonly Shadow[];
  readonly shadowMedium!: readonly Shadow[];
  readonly shadowLarge!: readonly Shadow[];

  constructor(values: MavendiTokenValues) {
    Object.assign(this, values);
    // The freeze is shallow: fields cannot be reassigned, but the shadow arrays are protected only
    // by their readonly types.
    Object.freeze(this);
  }

  static readonly colorKeys = COLOR_KEYS;
  static readonly shadowKeys = SHADOW_KEYS;

  static readonly light = new MavendiTokens({
    background: rgb(0xffffff),
    surface: rgb(0xffffff),
    surfaceMuted: rgb(0xf6f6f6),
    textPrimary: rgb(0x1b1b1b),
    textSecondary: rgb(0x5c5c5c),
    textTertiary: rgb(0x6b6b6b),
    brand: rgb(0x07795b),
    accent: rgb(0x07795b),
    onBrand: rgb(0xffffff),
    brandSoft: rgb(0xe9f7f2),
    onBrandSoft: rgb(0x076b4f),
    warning: rgb(0x8f5300),
    warningSoft: rgb(0xfff3d9),
    onWarningSoft: rgb(0x8f5300),
    danger: rgb(0xb3261e),
    dangerSoft: rgb(0xfcebeb),
    onDangerSoft: rgb(0xb3261e),
    muted: rgb(0x8a8a8a),
    border: rgb(0xeaeaea),
    info: rgb(0x1565c0),
    transit: rgb(0x673ab7),
    shadowSmall: shadow(0x0a, 2, 6),
    shadowMedium: shadow(0x14, 6, 12),
    shadowLarge: shadow(0x24, 12, 28),
  });

  /** Blends two palettes; anything other than a palette leaves this one unchanged. */
  lerp(other: unknown, t: number): MavendiTokens {
    // Callers get this same instance back here, whereas a real blend builds a new palette even at
    // t = 0.
    if (!(other instanceof MavendiTokens)) return this;
    const values = {} as Record<string, unknown>;
    for (const key of COLOR_KEYS) values[key] = lerpColor(this[key], other[key], t);
    for (const key of SHADOW_KEYS) values[key] = lerpShadows(this[key], other[key], t);
    return new MavendiTokens(values as MavendiTokenValues);
  }

  /** CSS custom properties: `--m-brand`, `--m-shadow-small`, … */
  cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    // The key surfaceMuted becomes --m-surface-muted.
    for (const key of COLOR_KEYS) vars[`--m-${kebab(key)}`] = cssColor(this[key]);
    for (const key of SHADOW_KEYS) vars[`--m-${kebab(key)}`] = cssShadows(this[key]);
    return vars;
  }
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/*
 * Scales: every padding, margin, gap, corner radius and text size of the screens is one of these
 * steps, written as its variable (`var(--m-space-md)`, `var(--m-radius-lg)`, `var(--m-type-sm)`).
 * Spacing and radii are CSS pixels: like the touch targets, they stay put when the phone's text
 * size grows. Text sizes are rem, so they follow it (the text size setting sets the root font size).
 *
 * Written as plain lengths on purpose, outside the scales (the style sheets' test holds the rest):
 * - lines: borders, separators, outlines and focus rings (1 px hairlines, 1.5 to 3 px rings);
 * - the size and place of a box tied to what it holds: a picture, an icon's box, a spinner, the
 *   48 px touch target, the 56 px bars, a badge set on its icon's corner, the round ripple of an
 *   icon button (`borderRadius={24}`: half its box);
 * - the room kept for something of a fixed size beside it or over it (a list's end under the
 *   floating button, `--m-fab-room`; text after an icon), written from that size and, where it
 *   is a spacing, marked `/* fixed: why *\/` on its line or the line before;
 * - the count badge (`.m-count-badge`): its 11 px figure in its 18 px disc, which stays small on
 *   an icon's corner whatever the text size.
 */

/** Spacing steps in CSS pixels: paddings, margins and gaps. */
export const SPACE_SCALE = { '2xs': 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, '2xl': 24, '3xl': 32 } as const;

/** Corner radii in CSS pixels; `full` rounds the ends of a box of any height into a pill. */
export const RADIUS_SCALE = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, '2xl': 28, full: 999 } as const;

/** Text sizes in rem (1rem is the phone's text size: 16 px at the default setting). */
export const TYPE_SCALE = {
  '2xs': 0.6875,
  xs: 0.75,
  sm: 0.8125,
  md: 0.875,
  lg: 1,
  xl: 1.125,
  '2xl': 1.25,
  '3xl': 1.5,
  '4xl': 1.75,
} as const;

/**
 * The colour of each order status, by its stored name, from the palette: the status chip's text,
 * on the same colour at 12 % (`--m-status-pending`, …).
 */
export const STATUS_COLORS: Readonly<Record<string, ColorKey>> = Object.freeze({
  pending: 'warning',
  confirmed: 'info',
  preparing: 'info',
  inTransit: 'transit',
  delivered: 'brand',
  cancelled: 'danger',
});

/** A palette colour as the screens write it: `var(--m-brand)`. */
export function colorVar(key: ColorKey): string {
  return `var(--m-${kebab(key)})`;
}

/** The custom property holding an order status's colour. */
export function statusColorVariable(statusName: string): string {
  return `--m-status-${kebab(statusName)}`;
}

/** CSS custom properties of the scales and the status colours: `--m-space-md`, `--m-radius-lg`, `--m-type-sm`, `--m-status-pending`, … */
export function scaleVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [step, px] of Object.entries(SPACE_SCALE)) vars[`--m-space-${step}`] = `${px}px`;
  for (const [step, px] of Object.entries(RADIUS_SCALE)) vars[`--m-radius-${step}`] = `${px}px`;
  for (const [step, rem] of Object.entries(TYPE_SCALE)) vars[`--m-type-${step}`] = `${rem}rem`;
  for (const [status, color] of Object.entries(STATUS_COLORS)) vars[statusColorVariable(status)] = colorVar(color);
  return vars;
}
