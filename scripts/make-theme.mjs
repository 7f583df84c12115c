// Writes src/theme/md3_light.json: the Material Design 3 light scheme of the brand seed.
// The app ships these few colours rather than the colour library itself.
import { writeFileSync } from 'node:fs';
import { createServer } from 'vite';

const server = await createServer({ logLevel: 'silent', server: { middlewareMode: true }, appType: 'custom', ssr: { noExternal: ['@material/material-color-utilities'] } });
try {
  const { md3LightScheme } = await server.ssrLoadModule('/src/theme/md3_scheme.ts');
  const { BRAND_SEED } = await server.ssrLoadModule('/src/theme/brand_seed.ts');
  writeFileSync(new URL('../src/theme/md3_light.json', import.meta.url), JSON.stringify(md3LightScheme(BRAND_SEED), null, 2) + '\n');
} finally {
  await server.close();
}
