/*
 * Fails when firestore.rules differs from what withGeneratedWalks makes of its current text, or
 * rewrites the file in place on request.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { root } from '../../scripts/emulators.mjs';
import { withGeneratedWalks } from './rules_walks';

const RULES = join(root, 'firestore.rules');

// After a change of the bounds: WRITE_RULES_WALKS=1 npx vitest run src/security/rules_walks.test.ts
it('keeps the list walks of firestore.rules in line with the bounds of the app', () => {
  const rules = readFileSync(RULES, 'utf8');
  const expected = withGeneratedWalks(rules);
  // Only the exact value 1 writes, and that run compares nothing; otherwise the whole text must
  // match, down to whitespace.
  if (process.env.WRITE_RULES_WALKS === '1') writeFileSync(RULES, expected);
  else expect(rules, 'firestore.rules: regenerate its walks (see this test)').toBe(expected);
});
