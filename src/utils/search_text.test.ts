/*
 * Checks both sides of the product search and that they agree. A product's fields become words,
 * then either one text to match against or a set of stored keys; a typed search becomes words,
 * then one key to ask the store for. The two sides split words by slightly different rules, so the
 * cases run typed text through the same functions a search uses, and compare it with what the
 * product yields.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SEARCH_KEY_LENGTH, MAX_SEARCH_KEYS } from '../models/limits';
import { beginsWords, searchKeysOf, searchTextOf, searchWordsOf, storeKeyOf, typedWordsOf } from './search_text';

describe('the words a text is found by', () => {
  // For a word with an apostrophe the joined form comes first, then its parts, so the expected
  // order matters here.
  it.each<[string, string, string[]]>([
    ['accents and capitals', 'Huile Végétale Épicée', ['huile', 'vegetale', 'epicee']],
    ['a ligature', 'Œufs frais', ['oeufs', 'frais']],
    ['an apostrophe: each part and the word without it', "N'Djili", ['ndjili', 'n', 'djili']],
    ['the typographic apostrophe as the typed one', 'Ferme d’Kimwenza', ['ferme', 'dkimwenza', 'd', 'kimwenza']],
    ['a dash between words', 'Riz Blanc — Gros', ['riz', 'blanc', 'gros']],
    ['a hyphen', 'Kwilu-Ngongo', ['kwilu', 'ngongo']],
    ['a unit: its number and its letters apart', 'Sac 25kg', ['sac', '25', 'kg']],
    ['a decimal number', 'Bidon 1,5L', ['bidon', '1', '5', 'l']],
    ['a number sign and a plus', 'Pack n°3 + ±1kg', ['pack', 'n', '3', '1', 'kg']],
    ['brackets and no-break spaces', 'Farine (Fufu)\u00A0\u202FBandundu', ['farine', 'fufu', 'bandundu']],
    ['each word once', 'Riz riz RIZ', ['riz']],
    ['nothing but separators', ' — ', []],
  ])('%s (%j)', (_case, text, expected) => {
    expect(searchWordsOf(text)).toEqual(expected);
  });
});

describe('the words of a typed search', () => {
  // A single letter is dropped only when another part follows it after an apostrophe: "l'huile"
  // loses its "l", while "aujourd" is too long to be an article and a lone "r" has nothing after
  // it.
  it.each<[string, string, string[]]>([
    ['accents and capitals', 'VÉGÉTALE', ['vegetale']],
    ['spaces around and between', '  piment   mbandaka ', ['piment', 'mbandaka']],
    ['an elided article', "l'huile", ['huile']],
    ['an apostrophe inside a word', "aujourd'hui", ['aujourd', 'hui']],
    ['the word written without its apostrophe', 'ndjili', ['ndjili']],
    ['a unit typed together', '25kg', ['25', 'kg']],
    ['a dash typed', 'riz — gros', ['riz', 'gros']],
    ['one letter', 'r', ['r']],
    ['nothing', '   ', []],
  ])('%s (%j)', (_case, typed, expected) => {
    expect(typedWordsOf(typed)).toEqual(expected);
  });
});

describe('finding a product by its words', () => {
  // Every word in this text has a space before it, and a typed word is looked for with that space.
  // That is why "bandaka" is not found inside "mbandaka", nor "pimentseche" across two words.
  // "n'djili" is found by "djili", as its "n" is dropped.
  const text = searchTextOf(['Piment séché de Mbandaka', "N'Djili, Kinshasa", 'Dépôt Limete']);

  it.each<[string, string, boolean]>([
    ['one word', 'piment', true],
    ['the beginning of a word', 'mban', true],
    ['without the accents', 'seche', true],
    ['two words in either order', 'mbandaka piment', true],
    ['a word of the origin', 'kinshasa', true],
    ['a word of the supplier name', 'depot limete', true],
    ['the origin written without its apostrophe', 'ndjili', true],
    ['the origin with its apostrophe', "n'djili", true],
    ['a word in the middle of another', 'bandaka', false],
    ['one word that is not there', 'piment rouge', false],
    ['a word running over two', 'pimentseche', false],
  ])('%s (%j)', (_case, typed, found) => {
    expect(beginsWords(text, typedWordsOf(typed))).toBe(found);
  });
});

describe('the search keys of a product', () => {
  it('are the beginnings of its words from 2 letters, each once, the title first', () => {
    // No key has one letter, so "25" gives just itself, and "riz" gives "ri" and "riz".
    expect(searchKeysOf(['Riz Blanc — 25kg', 'Maluku', 'Dépôt Kin'])).toEqual([
      'ri', 'riz', 'bl', 'bla', 'blan', 'blanc', '25', 'kg',
      'ma', 'mal', 'malu', 'maluk', 'maluku',
      'de', 'dep', 'depo', 'depot', 'ki', 'kin',
    ]);
  });

  it(`stop at ${MAX_SEARCH_KEY_LENGTH} letters a word and ${MAX_SEARCH_KEYS} keys`, () => {
    const long = 'a'.repeat(MAX_SEARCH_KEY_LENGTH + 5);
    expect(searchKeysOf([long]).at(-1)).toBe('a'.repeat(MAX_SEARCH_KEY_LENGTH));
    const letter = (index: number) => String.fromCharCode(97 + index);
    // The first two letters differ from word to word, so no beginning is shared: 40 words of 9
    // letters give 8 keys each, 320 in all, enough to reach the limit.
    const title = Array.from({ length: 40 }, (_, index) => `${letter(index % 26)}${letter(Math.floor(index / 26))}motlong`).join(' ');
    const keys = searchKeysOf([title, 'Origine', 'Entreprise']);
    expect(keys).toHaveLength(MAX_SEARCH_KEYS);
    expect(new Set(keys).size).toBe(MAX_SEARCH_KEYS);
  });

  it('hold the key the store is asked for any search that finds the product', () => {
    const fields = ['Approvisionnement hebdomadaire', "Lac Mai-Ndombe", 'Marché Gambela'];
    const keys = searchKeysOf(fields);
    // The store narrows by one key and the words are then matched in full, so a key missing from
    // the product would hide it even though its words match. "approvisionnement" is the case where
    // the key is cut on both sides.
    for (const typed of ['approvisionnement hebdo', 'hebdomadaire', 'ndombe lac', 'gambela mar', 'ma']) {
      expect(beginsWords(searchTextOf(fields), typedWordsOf(typed))).toBe(true);
      expect(keys).toContain(storeKeyOf(typedWordsOf(typed)));
    }
  });
});

describe('the key the store is asked for', () => {
  // On a tie the earlier word stays, since only a strictly longer one replaces it: "sel" before
  // "riz".
  it.each<[string, string, string | null]>([
    ['the longest word', 'riz mbandaka piment', 'mbandaka'],
    ['the first of the longest', 'sel riz', 'sel'],
    ['a word longer than a key, cut', 'approvisionnements', 'approvisionneme'],
    ['no word of 2 letters', 'r 5', null],
    ['nothing typed', '', null],
  ])('%s (%j)', (_case, typed, key) => {
    expect(storeKeyOf(typedWordsOf(typed))).toBe(key);
  });
});
