/*
 * Checks the srcset of packaged pictures in two ways: as exact strings for sample paths, then
 * against the assets folder on disk, where each file it names must exist.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cardPictureSet } from './asset_url';

const ROOT = resolve(import.meta.dirname, '..', '..');

describe('cardPictureSet', () => {
  it.each<[string, string | null]>([
    ['assets/products/img3.jpg', '/assets/products/img3-card-180.webp 180w, /assets/products/img3-card-360.webp 360w'],
    ['/assets/images/img11.jpg', '/assets/images/img11-card-180.webp 180w, /assets/images/img11-card-360.webp 360w'],
    ['assets/images/placeholder.png', '/assets/images/placeholder-card-180.webp 180w, /assets/images/placeholder-card-360.webp 360w'],
    ['assets/images/logo_mark.png', null],
    ['assets/products/riz.png', null],
    ['https://example.org/img1.jpg', null],
  ])('%s', (path, set) => {
    expect(cardPictureSet(path)).toBe(set);
  });

  it('names files the pictures script made, for every packaged product picture', () => {
    const pictures = ['images', 'products'].flatMap((folder) =>
      readdirSync(join(ROOT, 'assets', folder))
        .filter((name) => /\.(jpg|png)$/.test(name))
        .map((name) => `assets/${folder}/${name}`),
    );
    // Pictures outside the name pattern give null and drop out here; the count below keeps the
    // loop from passing on an empty list.
    const sets = pictures.map((path) => [path, cardPictureSet(path)] as const).filter(([, set]) => set !== null);
    expect(sets.length).toBeGreaterThan(20);
    for (const [path, set] of sets) {
      for (const candidate of (set as string).split(', ')) {
        // The path is compared along with the result so that a failure shows which picture lacks a
        // file.
        expect([path, existsSync(join(ROOT, candidate.split(' ')[0]))]).toEqual([path, true]);
      }
    }
  });
});
