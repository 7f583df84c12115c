/** Letters written together that people type apart. */
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae' };

/**
 * A text as the search compares it: lower case, without accents (é, ç, ï… as e, c, i), the
 * ligatures œ and æ written out, the typographic apostrophe as the typed one and the no-break
 * spaces as spaces. The text keeps its spaces otherwise: nothing is trimmed.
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

/** Stands between the fields of one search key: nobody types it, so no search spans two fields. */
export const KEY_SEPARATOR = '\u0000';

/** The one key a record is searched by: its folded fields, in order. */
export function searchKeyOf(fields: readonly string[]): string {
  return fields.map(foldForSearch).join(KEY_SEPARATOR);
}
