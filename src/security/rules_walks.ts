// The security rules have no loops: a list is checked by functions that name each of its
// elements, up to the list's bound. This writes those functions for the bounds of
// src/models/limits.ts, into the marked section of firestore.rules (see rules_walks.test.ts).
import { MAX_BASKET_LINES, MAX_COMMUNES, MAX_ORDER_LINES, MAX_TIERS } from '../models/limits';

/** Elements handled by one function: a full block runs unguarded, which costs the fewest expressions. */
const BLOCK = 10;

export const WALKS_BEGIN = '    // BEGIN GENERATED WALKS';
export const WALKS_END = '    // END GENERATED WALKS';

interface Walk {
  /** The functions are `${name}0` … ; call `${name}0(list, list.size())`, for "last" `${name}0(list, list.size(), value)`. */
  readonly name: string;
  readonly bound: number;
  /** The rules function applied to each element (for "last", to an element and the value). */
  readonly each: string;
  /**
   * "all": every element passes `each`; "sum": the sum of `each` over the elements; "last": the
   * last element, in list order, before the first one after it that `each` refuses (the first
   * element when the second is refused).
   */
  readonly kind: 'all' | 'sum' | 'last';
  /** For "all": the key whose values rise strictly from each element to the next. */
  readonly ascending?: string;
}

export const WALKS: readonly Walk[] = [
  { name: 'orderLinesTotal', bound: MAX_ORDER_LINES, each: 'lineAmount', kind: 'sum' },
  { name: 'basketLinesValid', bound: MAX_BASKET_LINES, each: 'isBasketLine', kind: 'all' },
  { name: 'communesValid', bound: MAX_COMMUNES, each: 'isCommune', kind: 'all' },
  { name: 'tiersValid', bound: MAX_TIERS, each: 'isTier', kind: 'all', ascending: 'minQty' },
  { name: 'tierReached', bound: MAX_TIERS, each: 'isTierReached', kind: 'last' },
];

/** The functions of one walk: block b looks at the elements from 10 b while the list is long enough. */
function walkFunctions(walk: Walk): string[] {
  const { name, bound, each, kind, ascending } = walk;
  if (kind === 'last') return lastFunctions(walk);
  const all = kind === 'all';
  // Each element after the first is compared with the one before it in the same step, which
  // costs fewer expressions than a walk of its own.
  const call = (index: number) =>
    ascending === undefined || index === 0
      ? `${each}(items[${index}])`
      : `${each}(items[${index}]) && items[${index - 1}].${ascending} < items[${index}].${ascending}`;
  const functions: string[] = [];
  for (let start = 0; start < bound; start += BLOCK) {
    const end = Math.min(start + BLOCK, bound);
    // After the last block, a longer list fails (its length is checked by the caller too).
    const next = end < bound ? [`${name}${start / BLOCK + 1}(items, n)`] : all ? [`n <= ${bound}`] : [];
    const full = [...range(start, end).map(call), ...next].join(all ? ' && ' : ' + ');
    functions.push(
      `    function ${name}${start / BLOCK}(items, n) {\n` +
        `      return ${all ? `n <= ${start} || (` : `n <= ${start} ? 0 : (`}n >= ${end}\n` +
        `        ? ${full}\n` +
        `        : ${guarded(start, end, all, call)});\n` +
        '    }',
    );
  }
  return functions;
}

/**
 * The elements from `start` of a list that ends before `end` (and after `start`): each element
 * after the first is looked at only when the list holds it.
 */
function guarded(start: number, end: number, all: boolean, call: (index: number) => string): string {
  if (end - start === 1) return all ? 'true' : '0';
  let expression = call(end - 2);
  for (let index = end - 3; index >= start; index--) {
    expression = all ? `${call(index)} && (n <= ${index + 1} || ${expression})` : `${call(index)} + (n <= ${index + 1} ? 0 : ${expression})`;
  }
  return expression;
}

/**
 * The functions of a "last" walk: element i is reached, and the walk stops there when the list
 * ends after it or `each` refuses the next one; block b goes on into block b + 1.
 */
function lastFunctions({ name, bound, each }: Walk): string[] {
  const functions: string[] = [];
  for (let start = 0; start < bound; start += BLOCK) {
    const end = Math.min(start + BLOCK, bound);
    const stopAfter = (index: number) => `n <= ${index + 1} || !${each}(items[${index + 1}], value)`;
    let expression = end < bound ? `${stopAfter(end - 1)} ? items[${end - 1}] : ${name}${start / BLOCK + 1}(items, n, value)` : `items[${end - 1}]`;
    for (let index = end - 2; index >= start; index--) expression = `${stopAfter(index)} ? items[${index}] : (${expression})`;
    functions.push(`    function ${name}${start / BLOCK}(items, n, value) {\n      return ${expression};\n    }`);
  }
  return functions;
}

function range(start: number, end: number): number[] {
  return Array.from({ length: end - start }, (_, offset) => start + offset);
}

/** The text between the markers of firestore.rules. */
export function generatedWalks(): string {
  return WALKS.flatMap(walkFunctions).join('\n');
}

/** `rules` with its marked section replaced by the generated functions. */
export function withGeneratedWalks(rules: string): string {
  const begin = rules.indexOf(WALKS_BEGIN);
  const end = rules.indexOf(WALKS_END);
  if (begin < 0 || end < begin) throw new Error('firestore.rules: the generated walks section is missing');
  return `${rules.slice(0, begin + WALKS_BEGIN.length)}\n${generatedWalks()}\n${rules.slice(end)}`;
}
