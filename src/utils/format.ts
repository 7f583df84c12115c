// Display forms of amounts (whole francs), in one place for every screen.

/** The group separator of French numbers: the narrow no-break space. */
export const NARROW_NBSP = '\u202F';

/** Whole francs, rounded, never negative zero. */
function wholeFrancs(amount: number): number {
  return Math.round(amount) || 0;
}

function grouped(amount: number, separator: string): string {
  const value = wholeFrancs(amount);
  const digits = Math.abs(value).toString();
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return (value < 0 ? '-' : '') + groups.join(separator);
}

/** Plain digits: 38000. */
export function formatPlain(amount: number): string {
  return wholeFrancs(amount).toString();
}

/** A full stop before every group of three digits from the right: 38.000. */
export function formatDotted(amount: number): string {
  return grouped(amount, '.');
}

/** The French "#,###" pattern: 38 000 with U+202F between the groups. */
export function formatGrouped(amount: number): string {
  return grouped(amount, NARROW_NBSP);
}

/** 38000 FC */
export const plainFc = (amount: number): string => `${formatPlain(amount)} FC`;
/** 38.000 FC */
export const dottedFc = (amount: number): string => `${formatDotted(amount)} FC`;
/** 38 000 FC (narrow no-break space) */
export const groupedFc = (amount: number): string => `${formatGrouped(amount)} FC`;
