import { it, inject } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

it('reports the JavaScript the first page loads', () => {
  const { outDir } = inject('e2e');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The entry module and the chunks it preloads are what the first page needs before it shows.
  const firstPage = [...html.matchAll(/<(?:script[^>]*type="module"[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const gz = (file: string) => gzipSync(readFileSync(resolve(outDir, file))).length;
  const first = firstPage.reduce((sum, file) => sum + gz(file), 0);
  const all = readdirSync(join(outDir, 'static')).filter((f) => f.endsWith('.js'));
  const total = all.reduce((sum, file) => sum + gz(join('static', file)), 0);
  console.log(`First page JavaScript (gzip): ${kib(first)} in ${firstPage.length} file(s): ${firstPage.join(', ')}`);
  console.log(`All JavaScript (gzip): ${kib(total)} in ${all.length} files (budget for the first page: 300 KiB)`);
});
