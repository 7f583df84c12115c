// Whole numbers people type in the back-offices' forms: the French digit grouping is read
// ("15 000", with a space, a no-break space or a narrow one), anything else is refused with a
// French message rather than read as 0.
import { formatGrouped } from './format';

/** A kind of typed number: how it is named in a message, its bounds, and the unit written after them. */
export interface NumberRule {
  /** The field with its article, as a sentence starts: "Le stock", "Le prix du palier 2". */
  readonly label: string;
  readonly min: number;
  readonly max: number;
  /** Written after a bound in a message: " FC" for an amount. */
  readonly unit?: string;
}

/** The number to store, or why the text is not one. */
export type TypedNumber = { readonly ok: true; readonly value: number } | { readonly ok: false; readonly problem: string };

const PLAIN = /^\d+$/;
// Groups of three digits after the first one to three, each after one or more grouping spaces.
const GROUPED = /^\d{1,3}(?:[ \u00A0\u202F]+\d{3})+$/;

/** The whole number the text writes, its ends trimmed and its digit grouping read; null for any other text. */
export function readWhole(typed: string): number | null {
  const text = typed.trim();
  if (!PLAIN.test(text) && !GROUPED.test(text)) return null;
  return Number(text.replace(/\D/g, ''));
}

/** The typed whole number within the rule's bounds, or the French message saying what is wrong. */
export function typedWhole(typed: string, { label, min, max, unit = '' }: NumberRule): TypedNumber {
  const value = readWhole(typed);
  if (value === null) return { ok: false, problem: `${label} doit être un nombre entier, par exemple ${formatGrouped(15_000)}.` };
  if (value < min) return { ok: false, problem: `${label} doit être d'au moins ${formatGrouped(min)}${unit}.` };
  if (value > max) return { ok: false, problem: `${label} ne doit pas dépasser ${formatGrouped(max)}${unit}.` };
  return { ok: true, value };
}
