const ACCENTED = 'àáâäãåèéêëìíîïòóôöõùúûüçñ';
const PLAIN = 'aaaaaaeeeeiiiiooooouuuucn';

/**
 * An id made from a name: lower case, accents of French and Spanish letters dropped,
 * apostrophes removed, every other run of characters outside a–z and 0–9 turned into one "-".
 * "entreprise" when nothing is left. No length limit.
 */
export function slugify(name: string): string {
  const plain = Array.from(name.toLowerCase().trim(), (char) => {
    const at = ACCENTED.indexOf(char);
    return at < 0 ? char : PLAIN[at];
  }).join('');
  const slug = plain
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? 'entreprise' : slug;
}
