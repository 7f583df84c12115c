// The files of a build that its service worker precaches: the page, the styles, the icons, the
// pictures the first screen shows, and the scripts of the onboarding and of the customer shell's
// home with the store (the entry chunk, the shell's, the Firebase client's, and every chunk they
// import). Other screens' scripts and the product pictures are cached when first used.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Chunks the first screens load, by the name their file begins with. */
const FIRST_CHUNKS = ['app_shell', 'backend_client', 'virtual_pwa-register', 'workbox-window'];
const FIRST_PICTURES = ['assets/images/logo_mark.png', 'assets/images/placeholder.png'];
const STATIC = 'static/';

/** The chunks `file` imports statically (not those it loads on demand with `import()`). */
function staticImports(source) {
  return [...source.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)].map((match) => match[1]);
}

/** Whether the build's file at `url` (relative to the build folder) is one the first screens need. */
export function firstScreenFiles(outDir) {
  const scripts = readdirSync(join(outDir, STATIC)).filter((name) => name.endsWith('.js'));
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const roots = [
    ...[...page.matchAll(/src="\/static\/([^"]+\.js)"/g)].map((match) => match[1]),
    ...scripts.filter((name) => FIRST_CHUNKS.some((chunk) => name.startsWith(chunk))),
  ];
  const needed = new Set();
  const visit = (name) => {
    if (needed.has(name) || !scripts.includes(name)) return;
    needed.add(name);
    for (const imported of staticImports(readFileSync(join(outDir, STATIC, name), 'utf8'))) visit(imported);
  };
  roots.forEach(visit);
  return (url) => {
    if (url.startsWith(STATIC)) return url.endsWith('.css') || needed.has(url.slice(STATIC.length));
    if (url.startsWith('assets/')) return FIRST_PICTURES.includes(url);
    return true;
  };
}
