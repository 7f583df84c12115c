/*
 * Reads source files as text and follows their imports from an entry screen, to prove that the
 * first screens load without any `firebase/` package. Each file's imports are split into packages,
 * which are recorded, and relative targets, which are followed in turn. A separate table pins
 * which shell each role opens.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shellEntryOf } from './utils/shell_entry';

const SRC = import.meta.dirname;

/** The modules a source file imports for their values (type-only imports are left out, they vanish in the build). */
function valueImports(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const found: string[] = [];
  // Re-exports count too, since they load their target. A dynamic `import()` has no `from` clause
  // and is not matched, so code loaded on demand stays out of the graph.
  for (const match of source.matchAll(/^(?:import|export)\s+([^'";]*?)\s*from\s+'([^']+)';/gms)) {
    const [, clause, target] = match;
    if (/^type\s/.test(clause)) continue;
    const names = /\{([^}]*)\}/.exec(clause)?.[1];
    // `{ type A, type B }` is skipped, but `X, { type A }` is kept: the clause starts with a name,
    // a default import that is a value.
    const onlyTypes = names !== undefined && !/^[\w$]/.test(clause) && names.split(',').every((name) => name.trim() === '' || name.trim().startsWith('type '));
    if (!onlyTypes) found.push(target);
  }
  for (const match of source.matchAll(/^import\s+'([^']+)';/gm)) found.push(match[1]);
  return found;
}

function resolveModule(from: string, target: string): string | null {
  if (!target.startsWith('.')) return null;
  const base = resolve(dirname(from), target);
  // A directory exists yet fails the extension test, so the search goes on to its `index.ts`.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, resolve(base, 'index.ts')]) if (existsSync(candidate) && !candidate.endsWith('.css') && candidate.match(/\.tsx?$/)) return candidate;
  return null;
}

/** Every module `entry` reaches through value imports, with the packages each imports. */
function staticGraph(entry: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const visit = (file: string) => {
    if (graph.has(file)) return;
    const imports = valueImports(file);
    // Recorded before the recursion, so that modules importing each other end the walk.
    graph.set(file, imports.filter((target) => !target.startsWith('.')));
    for (const target of imports) {
      const next = resolveModule(file, target);
      if (next) visit(next);
    }
  };
  visit(entry);
  return graph;
}

const storeCodeIn = (entry: string) =>
  [...staticGraph(resolve(SRC, entry))].flatMap(([file, packages]) => packages.filter((name) => name.startsWith('firebase/')).map((name) => `${relative(SRC, file)} → ${name}`));

describe("the first screens' code", () => {
  it.each([
    // The first page: the onboarding and the shell's frame.
    ['main.tsx'],
    // The customer's shell with its home, drawn before the store's code is in.
    ['screens/shell/app_shell.tsx'],
  ])('%s reaches none of the store’s code through its imports', (entry) => {
    expect(storeCodeIn(entry)).toEqual([]);
  });

  // Guards the empty lists expected above: they would also pass if the import patterns stopped
  // matching.
  it('reaches the store’s code once a screen that needs it is opened (the guard sees it)', () => {
    expect(storeCodeIn('screens/supplier/supplier_shell.tsx').length).toBeGreaterThan(0);
  });
});

describe('shellEntryOf', () => {
  // Only the driver's entry depends on the shopping flag; an absent or unknown role opens the
  // customer's.
  it.each<[string | null, boolean, string]>([
    [null, false, 'customer'],
    ['client', false, 'customer'],
    ['admin', false, 'customer'],
    ['grossiste', false, 'supplier'],
    ['grossiste', true, 'supplier'],
    ['livreur', false, 'driver'],
    ['livreur', true, 'customer'],
    ['inconnu', false, 'customer'],
  ])('role %s, the shop chosen %s: %s', (role, shopping, entry) => {
    expect(shellEntryOf(role, shopping)).toBe(entry);
  });
});
