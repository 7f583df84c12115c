/*
 * Checks the results store and the printed table without running a bench: figures go through a
 * real file in a temporary folder, the table is built from literal records, and the quantile is
 * tried at both ends of its range.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Figures, quantile, ROWS, table } from './figures';

const dir = mkdtempSync(join(tmpdir(), 'bench-figures-'));
// Runs after the last test, as the tests share the folder; `force` keeps a missing folder from
// raising an error.
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
/**
 * The counter gives each store its own file, so no test reads another's records.
 */
const fresh = () => new Figures(join(dir, `figures-${files++}.jsonl`));

/** The table's cells of one row, by its label. */
const rowOf = (printed: string, label: string) =>
  printed
    .split('\n')
    .find((line) => line.startsWith(`| ${label} `))
    ?.split('|')
    .slice(1, -1)
    .map((cell) => cell.trim());

describe('Figures.measure', () => {
  it('keeps what a failing measure recorded, marks the rest "not measured" with the reason, and lets the run go on', async () => {
    const figures = fresh();
    await figures.measure(['tap.median', 'tap.first'], async () => {
      figures.record('tap.median', '72 ms');
      throw new Error('The home showed no product card\nCall log: …');
    });
    // Reached only if the failing measure above resolved instead of rejecting.
    await figures.measure('cart.totals', () => figures.record('cart.totals', '0.028 ms'));
    expect(figures.read()).toEqual([
      { id: 'tap.median', shown: '72 ms' },
      { id: 'tap.first', shown: 'not measured', note: 'The home showed no product card', failed: true },
      { id: 'cart.totals', shown: '0.028 ms' },
    ]);
  });

  it('refuses a row the table does not have', () => {
    expect(() => fresh().record('tap.average', '1 ms')).toThrow('Unknown bench row: tap.average');
  });
});

describe('table', () => {
  it('shows every row with its target, the last figure recorded, and says which rows have none', () => {
    const printed = table([
      { id: 'js.home', shown: '300.0 KiB' },
      { id: 'js.home', shown: '257.5 KiB', note: '3 file(s)' },
    ]);
    // The two extra lines are the header and the dashes under it.
    expect(printed.split('\n')).toHaveLength(ROWS.length + 2);
    // Two records share this id, and the later one, 257.5 KiB, must win.
    expect(rowOf(printed, 'First-page JS (gzip), home')).toEqual(['First-page JS (gzip), home', '257.5 KiB', '≤ 150 KiB', '3 file(s)']);
    expect(rowOf(printed, 'First-page JS (gzip), onboarding')).toEqual([
      'First-page JS (gzip), onboarding',
      'not measured',
      '≤ 110 KiB',
      'no figure recorded (see the log above)',
    ]);
  });
});

describe('quantile', () => {
  it.each([
    [0.5, 3],
    [0.95, 5],
    [0, 1],
    [1, 5],
  ])('gives the nearest-rank value at %f', (q, expected) => {
    // The samples come unsorted: at 0.5, ceil(0.5 × 5) = 3 picks the third smallest, 3.
    expect(quantile([5, 1, 4, 2, 3], q)).toBe(expected);
  });
});
