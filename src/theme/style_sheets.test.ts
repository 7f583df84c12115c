import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { AppTheme } from './app_theme';
import { TYPE_SCALE } from './design_tokens';

const SRC = join(import.meta.dirname, '..');

function styleSheets(folder: string): string[] {
  return readdirSync(join(SRC, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.css'))
    .map((name) => join(SRC, folder, name));
}

interface Declaration {
  readonly where: string;
  readonly property: string;
  readonly value: string;
  /** Marked `/* fixed: why *\/` on its line or the line before: a length tied to a box, on purpose. */
  readonly fixed: boolean;
}

/** The declarations of a style sheet, with where each stands. */
function declarations(file: string): Declaration[] {
  const text = readFileSync(file, 'utf8');
  // After a brace or a semicolon: comments, then `property: value;`, then the rest of its line.
  const pattern = /(?<=[{};])(\s*(?:\/\*[\s\S]*?\*\/\s*)*)(--[\w-]+|[a-z-]+)\s*:\s*([^;{}]+?)\s*(?:;|(?=\}))(?=([^\n]*))/g;
  return [...text.matchAll(pattern)].map((match) => {
    const [, before, property, value, after] = match;
    const line = text.slice(0, match.index + before.length).split('\n').length;
    const fixed = /\/\*\s*fixed:[^*]*\*\/\s*$/.test(before) || /^\s*\/\*\s*fixed:/.test(after);
    return { where: `${relative(SRC, file)}:${line}`, property, value, fixed };
  });
}

const SPACING = /^(gap|row-gap|column-gap|padding(-[a-z]+)*|margin(-[a-z]+)*|scroll-padding(-[a-z]+)*|scroll-margin(-[a-z]+)*)$/;
const RADIUS = /^border(-[a-z]+)*-radius$/;
/** A length written out (not 0): what the scales are for. A var()'s 0px fallback is not one. */
const LITERAL = /(?<![\w.-])(?!0px\))\d*\.?\d+(px|rem)\b/;

describe('the style sheets of the screens and widgets', () => {
  const sheets = [...styleSheets('screens'), ...styleSheets('widgets')];
  const all = sheets.flatMap(declarations);

  it('are found', () => {
    expect(sheets.length).toBeGreaterThan(20);
  });

  it('take every spacing, corner radius and text size from the theme’s scales', () => {
    const offScale = all
      .filter(({ property }) => SPACING.test(property) || RADIUS.test(property) || property === 'font-size')
      .filter(({ value, fixed }) => !fixed && LITERAL.test(value))
      .map(({ where, property, value }) => `${where} ${property}: ${value}`);
    expect(offScale).toEqual([]);
  });

  it('name only custom properties that the theme or a style sheet defines', () => {
    const themeSheet = join(SRC, 'theme', 'app_theme.css');
    const defined = new Set([
      ...Object.keys(AppTheme.light.variables),
      ...[...all, ...declarations(themeSheet)].map(({ property }) => property).filter((property) => property.startsWith('--')),
    ]);
    const undefinedNames = [...sheets, themeSheet].flatMap((file) =>
      // A var() with a fallback may name a property set from the code, or none.
      [...readFileSync(file, 'utf8').matchAll(/var\((--[\w-]+)\)/g)]
        .map((match) => match[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${relative(SRC, file)} ${name}`),
    );
    expect(undefinedNames).toEqual([]);
  });
});

describe('the type scale', () => {
  it('is written in rem, so that text follows the phone’s text size', () => {
    const steps = Object.keys(TYPE_SCALE).map((step) => AppTheme.light.variables[`--m-type-${step}`]);
    expect(steps.filter((size) => !/^\d*\.?\d+rem$/.test(size ?? ''))).toEqual([]);
  });
});
