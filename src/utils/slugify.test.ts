/*
 * Pins the ids `slugify` makes from names, then its fallback when no letter or digit is left.
 */
import { describe, expect, it } from 'vitest';
import { slugify } from './slugify';

describe('slugify', () => {
  // Apostrophes are removed before other symbols become "-", so "L'Étoile" gives "letoile" and not
  // "l-etoile". The œ has no plain counterpart, so it is treated as a symbol.
  it.each([
    ['accents and a straight apostrophe', "Épicerie L'Étoile", 'epicerie-letoile'],
    ['ñ and a symbol between words', 'Ñoño & Cie', 'nono-cie'],
    ['a typographic apostrophe', 'Chez l’Ami', 'chez-lami'],
    ['a dash and a diaeresis', 'Farine de Maïs — Gros', 'farine-de-mais-gros'],
    ['every accented letter of the table', 'àáâäãå èéêë ìíîï òóôöõ ùúûü ç ñ', 'aaaaaa-eeee-iiii-ooooo-uuuu-c-n'],
    ['blanks and symbols at both ends', '  --Dépôt Limete!! ', 'depot-limete'],
    ['digits kept', 'Sac 25kg x2', 'sac-25kg-x2'],
    ['a letter outside the table', 'Bœuf', 'b-uf'],
  ])('turns %s into an id', (_case, name, id) => {
    expect(slugify(name)).toBe(id);
  });

  it.each([
    ['only symbols', '&*!'],
    ['only apostrophes', "'’"],
    ['blanks', '   '],
    ['the empty text', ''],
  ])('gives "entreprise" for %s', (_case, name) => {
    expect(slugify(name)).toBe('entreprise');
  });
});
