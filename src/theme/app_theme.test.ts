/*
 * Pins the theme to known values. The stored scheme must equal the one computed from the brand
 * seed, so changing either alone fails; the custom properties and status colours are compared as
 * final CSS text, and blending is checked at both ends and halfway.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { BRAND_SEED } from './brand_seed';
import { OrderStatus } from '../models/order';
import { MavendiTokens, cssColor, rgb, statusColorVariable } from './design_tokens';
import md3Light from './md3_light.json';
import { md3LightScheme } from './md3_scheme';

describe('AppTheme.light', () => {
  it('ships the scheme the tonal-palette rules give for the brand seed (run `node scripts/make-theme.mjs` after changing it)', () => {
    expect(md3Light).toEqual(md3LightScheme(BRAND_SEED));
  });

  it('exposes the palette as custom properties', () => {
    expect(AppTheme.light.variables['--m-brand']).toBe('rgb(7 121 91)');
    expect(AppTheme.light.variables['--m-shadow-large']).toBe('0px 12px 28px rgb(0 0 0 / 0.1412)');
    expect(AppTheme.light.variables['--md-primary']).toBe(md3Light.primary);
  });

  /** A custom property's value, through the `var(…)` it may name. */
  const resolved = (name: string): string | undefined => {
    const value = AppTheme.light.variables[name];
    // Follows a value only when it is nothing but one `var(--name)`, and repeats until a plain
    // value is left; an unknown name gives undefined.
    const reference = value?.match(/^var\((--[a-z-]+)\)$/);
    return reference ? resolved(reference[1]) : value;
  };

  it('gives every order status, in step order, its chip colour', () => {
    const chipColor = (status: OrderStatus) => resolved(statusColorVariable(status.name));
    // Compared by position: the second and third statuses share one blue, so reordering the
    // statuses breaks the match.
    expect(OrderStatus.values.map(chipColor)).toEqual(
      [0x8f5300, 0x1565c0, 0x1565c0, 0x673ab7, 0x07795b, 0xb3261e].map((hex) => cssColor(rgb(hex))),
    );
  });
});

describe('MavendiTokens.lerp', () => {
  // Differs from the light palette only in brand and shadows, so other colours must come through a
  // blend unchanged.
  const dark = new MavendiTokens({
    ...MavendiTokens.light,
    brand: rgb(0x000000),
    shadowSmall: [],
    shadowLarge: [...MavendiTokens.light.shadowLarge, { color: 0x40000000, dx: 2, dy: 4, blur: 8 }],
  });

  it('returns the palette itself for anything that is not a palette', () => {
    expect(MavendiTokens.light.lerp(null, 0.5)).toBe(MavendiTokens.light);
    expect(MavendiTokens.light.lerp({ brand: 0 }, 0.5)).toBe(MavendiTokens.light);
  });

  it.each([
    [0, 'rgb(7 121 91)'],
    [0.5, 'rgb(4 61 46)'],
    [1, 'rgb(0 0 0)'],
  ])('blends every colour linearly (t = %s)', (t, brand) => {
    const blended = MavendiTokens.light.lerp(dark, t);
    expect(cssColor(blended.brand)).toBe(brand);
    expect(blended.surface).toBe(MavendiTokens.light.surface);
  });

  it('blends shadow lists of different lengths through transparent copies', () => {
    const half = MavendiTokens.light.lerp(dark, 0.5);
    expect(half.shadowSmall).toEqual([{ color: 0x05000000, dx: 0, dy: 2, blur: 6 }]);
    expect(half.shadowLarge).toHaveLength(2);
    // The extra shadow has no partner in the light list, so it fades in from alpha 0: 0x40 halves
    // to 0x20 while offsets and blur stay whole.
    expect(half.shadowLarge[1]).toEqual({ color: 0x20000000, dx: 2, dy: 4, blur: 8 });
  });
});
