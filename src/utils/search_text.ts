import { MAX_SEARCH_KEY_LENGTH, MAX_SEARCH_KEYS } from '../models/limits';

/** Letters written together that people type apart. */
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae' };

/**
 * A text as the search compares it: lower case, without accents (é, ç, ï… as e, c, i), the
 * ligatures œ and æ written out, the typographic apostrophe as the typed one and the no-break
 * spaces as spaces.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[œæ]/g, (letter) => LIGATURES[letter])
    .replace(/[\u2018\u2019\u02BC]/g, "'")
    .replace(/[\u00A0\u202F]/g, ' ');
}

/** What stands between words: anything but a letter, a digit or an apostrophe (spaces, "—", "+", "°"…). */
const BETWEEN_WORDS = /[^\p{L}\p{N}']+/u;
/** The letters and the digits of a word, apart: "25kg" is found by "25" and by "kg". */
const RUNS = /\p{L}+|\p{N}+/gu;

function runsOf(word: string): string[] {
  return word.match(RUNS) ?? [];
}

/** The pieces of a folded text between its separators, each cut at its apostrophes ("n'djili": "n", "djili"). */
function chunksOf(folded: string): string[][] {
  return folded
    .split(BETWEEN_WORDS)
    .map((chunk) => chunk.split("'").filter((part) => part !== ''))
    .filter((parts) => parts.length > 0);
}

/**
 * The words a text is found by, folded, in order and each once: its runs of letters and of
 * digits, and for a word with an apostrophe also the word written without it ("N'Djili": "n",
 * "djili" and "ndjili").
 */
export function searchWordsOf(text: string): string[] {
  const words = new Set<string>();
  for (const parts of chunksOf(foldForSearch(text))) {
    const pieces = parts.length > 1 ? [parts.join(''), ...parts] : parts;
    for (const piece of pieces) for (const run of runsOf(piece)) words.add(run);
  }
  return [...words];
}

/**
 * The words of a typed search, folded, each once: its runs of letters and of digits, without the
 * elided article of a word ("l'huile": "huile"). A product is found when each of them begins one
 * of its words, in any order.
 */
export function typedWordsOf(typed: string): string[] {
  const words = new Set<string>();
  for (const parts of chunksOf(foldForSearch(typed))) {
    parts.forEach((part, index) => {
      const elided = index < parts.length - 1 && Array.from(part).length === 1;
      if (!elided) for (const run of runsOf(part)) words.add(run);
    });
  }
  return [...words];
}

/**
 * The search keys a product's document carries, from its fields (title, origin, supplier name):
 * every beginning of each of their words from 2 letters up to `MAX_SEARCH_KEY_LENGTH`, each once,
 * the first field's first, at most `MAX_SEARCH_KEYS`. A search asks the store for the products
 * whose keys hold its longest word (`storeKeyOf`).
 */
export function searchKeysOf(fields: readonly string[]): string[] {
  const keys = new Set<string>();
  for (const field of fields) {
    for (const word of searchWordsOf(field)) {
      const letters = Array.from(word);
      for (let length = 2; length <= Math.min(letters.length, MAX_SEARCH_KEY_LENGTH); length++) {
        keys.add(letters.slice(0, length).join(''));
        if (keys.size === MAX_SEARCH_KEYS) return [...keys];
      }
    }
  }
  return [...keys];
}

/**
 * The key the store is asked for a typed search: its longest word (the first of the longest),
 * cut to `MAX_SEARCH_KEY_LENGTH`; null when no word has 2 letters, which no key is made of.
 */
export function storeKeyOf(words: readonly string[]): string | null {
  let longest: string[] = [];
  for (const word of words) {
    const letters = Array.from(word);
    if (letters.length > longest.length) longest = letters;
  }
  return longest.length < 2 ? null : longest.slice(0, MAX_SEARCH_KEY_LENGTH).join('');
}

/** Stands between the words of a product's search text: no word holds it. */
const WORD_START = ' ';

/** A product's words as one text, each after a space, for `beginsWords`. */
export function searchTextOf(fields: readonly string[]): string {
  return fields.flatMap(searchWordsOf).map((word) => WORD_START + word).join('');
}

/** Whether each typed word begins one of the words of `text` (made by `searchTextOf`). */
export function beginsWords(text: string, typed: readonly string[]): boolean {
  return typed.every((word) => text.includes(WORD_START + word));
}
