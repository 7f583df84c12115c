/*
 * Checks how typed text is tidied, refused or cut. The first three groups compare whole outcomes
 * built by `kept` and `refused`, so the tidied text and the exact French message both count. The
 * name and review rows use the limits in `TEXT_RULES`, so changing one of those means changing its
 * rows. The last group covers `withinLength`, which shortens a text instead of refusing it.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_RULES, typedLine, typedParagraphs, typedPhone, withinLength } from './typed_text';

const name = TEXT_RULES.customerName;
const refused = (problem: string) => ({ ok: false, problem });
const kept = (text: string) => ({ ok: true, text });

describe('typedLine', () => {
  // Tidying comes before both checks: 80 letters and three spaces shrink to 80 and are kept, while
  // 81 letters are refused. Tabs and line breaks are control characters too, and pass only because
  // they have become spaces by then.
  it.each<[string, string, ReturnType<typeof kept | typeof refused>]>([
    ['trims and joins runs of spaces, tabs and line breaks', '  Mireille \t\n Kabongo  ', kept('Mireille Kabongo')],
    ['keeps accents, emoji and right-to-left letters', 'Élodie 🌺 مريم', kept('Élodie 🌺 مريم')],
    ['keeps markup as the text it is', '<img src=x onerror=alert(1)>', kept('<img src=x onerror=alert(1)>')],
    ['keeps a direction mark, shown isolated', '\u202Eodnaré', kept('\u202Eodnaré')],
    ['counts the length once tidied', `${'a'.repeat(80)}   `, kept('a'.repeat(80))],
    ['refuses one character too many', 'a'.repeat(81), refused('Le nom ne doit pas dépasser 80 caractères.')],
    ['refuses 10 000 characters', 'é'.repeat(10_000), refused('Le nom ne doit pas dépasser 80 caractères.')],
    ['refuses a control character', 'Mado\u0000', refused('Le nom contient des caractères non autorisés.')],
    ['refuses an escape sequence', '\u001b[31mMado', refused('Le nom contient des caractères non autorisés.')],
    ['refuses half of an emoji', 'Mado\uD83C', refused('Le nom contient des caractères non autorisés.')],
  ])('%s', (_case, typed, outcome) => {
    expect(typedLine(typed, name)).toEqual(outcome);
  });
});

describe('typedParagraphs', () => {
  // Characters are checked on the lines joined without their breaks, since "\n" is itself a
  // control character and would get every text of several lines refused. The 1000 in the message
  // is grouped with U+202F, which an ordinary space would not match.
  it.each<[string, string, ReturnType<typeof kept | typeof refused>]>([
    ['keeps line breaks, trims each line and the whole', '  Très bien  \r\n  livré à temps \n', kept('Très bien\nlivré à temps')],
    ['keeps at most one empty line between paragraphs', 'Bien.\n\n\n\nMerci', kept('Bien.\n\nMerci')],
    ['refuses a review too long', 'x'.repeat(1001), refused('Le commentaire ne doit pas dépasser 1\u202F000 caractères.')],
    ['refuses a control character', 'Bien\u0007', refused('Le commentaire contient des caractères non autorisés.')],
  ])('%s', (_case, typed, outcome) => {
    expect(typedParagraphs(typed, TEXT_RULES.review)).toEqual(outcome);
  });
});

describe('typedPhone', () => {
  // The example number is `settings.paymentPhone` as `displayPhone` writes it, so this text
  // follows that setting.
  const invalid = refused('Numéro invalide. Exemple : +243 900 000 000');
  it.each<[string, string, ReturnType<typeof kept | typeof refused>]>([
    ['a local number with spaces', ' 081 234 5678 ', kept('+243812345678')],
    ['the international form', '+243 912 345 678', kept('+243912345678')],
    ['emoji', '📞📞📞', invalid],
    ['10 000 digits', '8'.repeat(10_000), invalid],
    ['a landline', '+243 12 345 678', invalid],
    ['nothing', '', invalid],
  ])('%s', (_case, typed, outcome) => {
    expect(typedPhone(typed)).toEqual(outcome);
  });
});

describe('withinLength', () => {
  // Lengths count UTF-16 units: 'ab🌺' has 4, and cutting at 3 would keep half of the emoji, so the
  // cut moves back to 2.
  it.each<[string, string, number, string]>([
    ['a text short enough', 'Gombe', 10, 'Gombe'],
    ['a text too long', 'Gombe, Kinshasa', 5, 'Gombe'],
    ['an emoji across the cut', 'ab🌺', 3, 'ab'],
  ])('cuts %s', (_case, text, max, cut) => {
    expect(withinLength(text, max)).toBe(cut);
  });
});
