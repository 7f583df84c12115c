/**
 * A Congolese mobile number in its one international form, "+243" and nine digits beginning
 * with 8 or 9, or null when the text is not one. Spaces, signs, a "+243", "243" or "00243"
 * prefix and one leading zero are tolerated.
 */
export function normalizeCongoPhone(text: string): string | null {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('00243')) digits = digits.slice(5);
  else if (digits.startsWith('243')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return /^[89]\d{8}$/.test(digits) ? `+243${digits}` : null;
}
