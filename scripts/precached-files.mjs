// The files of a build that its service worker precaches: the page and its manifest, the pictures
// the first screen shows, and every script and style the customer's screens are made of (reached
// from the page, statically or on demand), so that each of them opens offline after a first visit.
// The icons are not: the browser keeps its own copy of those of an installed app.
// The back-offices and the delivery map (with its map library), used online, and the product
// pictures are cached when first fetched (see src/sw.ts).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Chunks left to the runtime cache, by the name their file begins with. */
const LATER_CHUNKS = ['admin_shell-', 'admin_books_screen-', 'supplier_shell-', 'pick_list_screen-', 'suivi_livraison_screen-'];
const FIRST_PICTURES = [
  'assets/images/logo_mark.png',
  'assets/images/placeholder.png',
  // What a card shows of the default picture (see `cardPictureSet`).
  'assets/images/placeholder-card-180.webp',
  'assets/images/placeholder-card-360.webp',
];
const STATIC = 'static/';
const PAGE_FILES = ['index.html', 'manifest.webmanifest'];

/** The build's scripts and styles a file names: its imports, and the chunks it loads on demand with theirs. */
function namedFiles(source) {
  return [...source.matchAll(/(?:\.\/|static\/)([\w.~-]+\.(?:js|css))\b/g)].map((match) => match[1]);
}

/** Whether the build's file at `url` (relative to the build folder) is one the service worker precaches. */
export function precachedFiles(outDir) {
  const built = new Set(readdirSync(join(outDir, STATIC)));
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const needed = new Set();
  const visit = (name) => {
    if (needed.has(name) || !built.has(name) || LATER_CHUNKS.some((chunk) => name.startsWith(chunk))) return;
    needed.add(name);
    if (name.endsWith('.js')) namedFiles(readFileSync(join(outDir, STATIC, name), 'utf8')).forEach(visit);
  };
  namedFiles(page).forEach(visit);
  return (url) => {
    if (url.startsWith(STATIC)) return needed.has(url.slice(STATIC.length));
    if (url.startsWith('assets/')) return FIRST_PICTURES.includes(url);
    return PAGE_FILES.includes(url);
  };
}
