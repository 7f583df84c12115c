/*
 * Builds the light theme once, when the module loads, by merging role colours, palette tokens and
 * scales into one flat map of CSS custom properties, which apply later writes onto an element.
 */
import { BRAND_SEED } from './brand_seed';
import { MavendiTokens, scaleVariables } from './design_tokens';
import md3Light from './md3_light.json';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export interface Theme {
  readonly seed: string;
  readonly tokens: MavendiTokens;
  readonly variables: Record<string, string>;
}

/**
 * On a name clash the later spread wins, but the `--md-` and `--m-` prefixes keep the JSON roles
 * from overriding palette entries.
 */
function buildLight(): Theme {
  const tokens = MavendiTokens.light;
  return {
    seed: BRAND_SEED,
    tokens,
    variables: {
      ...Object.fromEntries(Object.entries(md3Light).map(([role, hex]) => [`--md-${kebab(role)}`, hex])),
      ...tokens.cssVariables(),
      ...scaleVariables(),
      '--m-font': 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", Arial, sans-serif',
    },
  };
}

export const AppTheme = {
  light: buildLight(),
  /** Puts the theme's custom properties on the document root. */
  apply(theme: Theme, root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(theme.variables)) root.style.setProperty(name, value);
  },
};
