// Texts people type, made ready to store: tidied, then refused with a French message when they
// are too long for the store or hold characters that are not text.
import { displayPhone, settings } from '../config/settings';
import { MAX_TEXT } from '../models/limits';
import { formatGrouped } from './format';
import { normalizeCongoPhone } from './phone_number';

/** A kind of typed text: how it is named in a message, and its longest stored length. */
export interface TextRule {
  /** The field with its article, as a sentence starts: "Le nom", "L'adresse". */
  readonly label: string;
  readonly max: number;
}

export const TEXT_RULES = {
  customerName: { label: 'Le nom', max: MAX_TEXT.name },
  address: { label: "L'adresse", max: MAX_TEXT.address },
  username: { label: "Le nom d'utilisateur", max: MAX_TEXT.name },
  basketName: { label: 'Le nom du panier', max: MAX_TEXT.basketName },
  review: { label: 'Le commentaire', max: MAX_TEXT.review },
  productTitle: { label: 'Le titre', max: MAX_TEXT.title },
  productUnit: { label: "L'unité", max: MAX_TEXT.unit },
  productOrigin: { label: 'La provenance', max: MAX_TEXT.unit },
  packUnit: { label: 'Le conditionnement', max: MAX_TEXT.unit },
} as const satisfies Record<string, TextRule>;

/** The text to store, or why it cannot be stored. */
export type TypedText = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly problem: string };

// Control characters (C0, DEL, C1) and halves of a broken surrogate pair: nothing a keyboard
// types, and nothing a screen can show.
const NOT_TEXT = /[\p{Cc}\p{Cs}]/u;

/** One line: every run of spaces, tabs or line breaks becomes one space, and the ends are trimmed. */
export function typedLine(typed: string, rule: TextRule): TypedText {
  const text = typed.replace(/\s+/g, ' ').trim();
  return checked(text, text, rule);
}

/**
 * Several lines (a review): line breaks are kept, with at most one empty line between
 * paragraphs; other runs of spaces become one space; each line and the whole are trimmed.
 */
export function typedParagraphs(typed: string, rule: TextRule): TypedText {
  const lines = typed.split(/\r\n|\r|\n/).map((line) => line.replace(/\s+/g, ' ').trim());
  const text = lines.join('\n').replace(/\n{3,}/g, '\n\n').trim();
  return checked(text, lines.join(''), rule);
}

/** `text` when it may be stored; `characters` are its characters but the line breaks it keeps. */
function checked(text: string, characters: string, { label, max }: TextRule): TypedText {
  if (NOT_TEXT.test(characters)) return { ok: false, problem: `${label} contient des caractères non autorisés.` };
  if (text.length > max) return { ok: false, problem: `${label} ne doit pas dépasser ${formatGrouped(max)} caractères.` };
  return { ok: true, text };
}

/** `text` cut to `max` characters at most, never inside a character made of two halves. */
export function withinLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, cut);
}

/** What the sign-in and the checkout say of a number that is not a Congolese mobile. */
export function invalidPhoneMessage(): string {
  return `Numéro invalide. Exemple : ${displayPhone(settings.paymentPhone)}`;
}

/** A Congolese mobile number, stored in its one international form ("+243" and nine digits). */
export function typedPhone(typed: string): TypedText {
  const phone = normalizeCongoPhone(typed);
  return phone === null ? { ok: false, problem: invalidPhoneMessage() } : { ok: true, text: phone };
}
