// A real project answers a query that filters on a field and sorts on another only with a
// composite index, which the emulators never ask for. This reads the queries the services write
// and checks them against firestore.indexes.json, both ways.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { root } from '../../scripts/emulators.mjs';

interface IndexField {
  readonly fieldPath: string;
  readonly order?: 'ASCENDING' | 'DESCENDING';
  readonly arrayConfig?: 'CONTAINS';
}

interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  readonly fields: readonly IndexField[];
}

/** What a query needs of an index: where it is written, its collection, its equalities, the array it looks into and its order. */
interface Needed {
  readonly at: string;
  readonly collection: string;
  readonly equalities: readonly string[];
  readonly contains: string | null;
  readonly order: readonly IndexField[];
}

const SERVICES = join(root, 'src', 'services');

/** The string a literal expression holds, or null. */
function literal(node: ts.Node | undefined): string | null {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : null;
}

function callee(node: ts.CallExpression): string | null {
  return ts.isIdentifier(node.expression) ? node.expression.text : null;
}

const DOCUMENT_ID = '__name__';

/** The field a query sorts on: a literal, or the document's id for `documentId()`. */
function sortField(node: ts.Node | undefined): string {
  if (node && ts.isCallExpression(node) && callee(node) === 'documentId') return DOCUMENT_ID;
  return literal(node) ?? '?';
}

/** What a file declares by name: class members (methods and accessors, by what they return) and variables. */
interface Declared {
  readonly members: Map<string, ts.Expression>;
  readonly variables: Map<string, ts.Expression>;
}

function declarations(file: ts.SourceFile): Declared {
  const declared: Declared = { members: new Map(), variables: new Map() };
  const visit = (node: ts.Node) => {
    if ((ts.isMethodDeclaration(node) || ts.isGetAccessorDeclaration(node)) && ts.isIdentifier(node.name) && node.body) {
      const returned = node.body.statements.find(ts.isReturnStatement)?.expression;
      if (returned) declared.members.set(node.name.text, returned);
    }
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) declared.variables.set(node.name.text, node.initializer);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return declared;
}

/** The collection id a query's first argument names: the last literal segment of its `collection(…)`. */
function collectionOf(node: ts.Expression, declared: Declared): string | null {
  if (ts.isCallExpression(node) && callee(node) === 'collection') {
    const segments = node.arguments.slice(1).map(literal).filter((segment): segment is string => segment !== null);
    return segments.at(-1) ?? null;
  }
  const target = ts.isCallExpression(node) ? node.expression : node;
  const found = ts.isPropertyAccessExpression(target)
    ? declared.members.get(target.name.text)
    : ts.isIdentifier(target)
      ? declared.variables.get(target.text)
      : undefined;
  return found ? collectionOf(found, declared) : null;
}

/** Whether a constraint bears on the index a query needs: a filter or a sort. */
const shapesIndex = (constraint: ts.CallExpression) => ['where', 'orderBy'].includes(callee(constraint) ?? '');

/** Whether `node` runs only under a condition: inside an `if`. */
function conditional(node: ts.Node): boolean {
  for (let up = node.parent; up !== undefined; up = up.parent) if (ts.isIfStatement(up)) return true;
  return false;
}

/**
 * The constraints of a query: its own arguments, and those of an array spread into it (with what
 * is pushed onto it); one list for each way the pushes made under a condition may go.
 */
function constraintsOf(args: readonly ts.Expression[], file: ts.SourceFile, declared: Declared): ts.CallExpression[][] {
  const always: ts.CallExpression[] = [];
  const optional: ts.CallExpression[] = [];
  for (const arg of args) {
    if (ts.isCallExpression(arg)) always.push(arg);
    if (!ts.isSpreadElement(arg) || !ts.isIdentifier(arg.expression)) continue;
    const array = arg.expression.text;
    const initial = declared.variables.get(array);
    if (initial && ts.isArrayLiteralExpression(initial)) always.push(...initial.elements.filter(ts.isCallExpression));
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'push'
        && ts.isIdentifier(node.expression.expression) && node.expression.expression.text === array) {
        const pushed = node.arguments.filter(ts.isCallExpression).filter(shapesIndex);
        (conditional(node) ? optional : always).push(...pushed);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return optional.reduce<ts.CallExpression[][]>((variants, constraint) => variants.flatMap((variant) => [variant, [...variant, constraint]]), [always]);
}

/** Every query of the services that filters on fields and sorts on another one. */
function neededIndexes(): Needed[] {
  const needed: Needed[] = [];
  for (const name of readdirSync(SERVICES).filter((entry) => entry.endsWith('.ts') && !entry.endsWith('.test.ts'))) {
    const file = ts.createSourceFile(name, readFileSync(join(SERVICES, name), 'utf8'), ts.ScriptTarget.Latest, true);
    const declared = declarations(file);
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && callee(node) === 'query' && node.arguments.length > 0) {
        const at = `${name}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
        for (const constraints of constraintsOf(node.arguments.slice(1), file, declared)) {
          const filtered = (operator: string) => constraints.filter((c) => callee(c) === 'where' && literal(c.arguments[1]) === operator).map((c) => literal(c.arguments[0]));
          const equalities = filtered('==');
          const contains = filtered('array-contains');
          const order = constraints
            .filter((c) => callee(c) === 'orderBy')
            .map((c): IndexField => ({ fieldPath: sortField(c.arguments[0]), order: literal(c.arguments[1]) === 'desc' ? 'DESCENDING' : 'ASCENDING' }));
          // Every index ends on the document's id: equalities sorted by id ascending need no composite one.
          const byIdOnly = (field: IndexField) => field.fieldPath === DOCUMENT_ID && field.order === 'ASCENDING';
          const sortsOnAnother = order.some((field) => !equalities.includes(field.fieldPath) && !byIdOnly(field));
          // A look into an array with another filter is answered from an index holding both.
          if ((equalities.length > 0 && sortsOnAnother) || (contains.length > 0 && equalities.length > 0)) {
            const collection = collectionOf(node.arguments[0], declared);
            if (collection === null || equalities.includes(null) || contains.includes(null)) throw new Error(`${at}: name the collection and the filtered fields with literals`);
            needed.push({ at, collection, equalities: equalities as string[], contains: contains[0] ?? null, order: order.filter((field) => !byIdOnly(field)) });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return needed;
}

/**
 * An index serves the query when it holds the equalities first, in any order, then the array it
 * looks into, then the sort (the document's id, last of every index, is not listed).
 */
function serves(index: CompositeIndex, query: Needed): boolean {
  const head = index.fields.slice(0, query.equalities.length);
  const contains = query.contains === null ? [] : index.fields.slice(query.equalities.length, query.equalities.length + 1);
  const tail = index.fields.slice(query.equalities.length + contains.length);
  return index.collectionGroup === query.collection
    && index.queryScope === 'COLLECTION'
    && head.length === query.equalities.length
    && head.every((field) => query.equalities.includes(field.fieldPath) && field.order === 'ASCENDING')
    && (query.contains === null || (contains[0]?.fieldPath === query.contains && contains[0].arrayConfig === 'CONTAINS'))
    && tail.length === query.order.length
    && tail.every((field, position) => field.fieldPath === query.order[position].fieldPath && field.order === query.order[position].order);
}

const indexes = (): CompositeIndex[] => (JSON.parse(readFileSync(join(root, 'firestore.indexes.json'), 'utf8')) as { indexes: CompositeIndex[] }).indexes;

describe('composite indexes', () => {
  const queries = neededIndexes();

  it('finds the queries that need one (the customer\'s and the supplier\'s orders, newest first; the search of the catalogue)', () => {
    expect(queries.map(({ collection, equalities, contains }) => `${collection}: ${[...equalities, ...(contains ? [`${contains} (array)`] : [])].join(', ')}`)).toEqual(
      expect.arrayContaining(['orders: userId', 'orders: supplierId', 'products: isActive, searchKeys (array)', 'products: isActive, category, searchKeys (array)']),
    );
  });

  it('has, in firestore.indexes.json, an index for every query of the services that filters and sorts', () => {
    const missing = queries.filter((query) => !indexes().some((index) => serves(index, query)));
    expect(missing.map(({ at, collection, equalities, contains, order }) => `${at} ${collection} (${equalities.join(', ')}${contains ? `, ${contains} contains` : ''} then ${order.map((f) => `${f.fieldPath} ${f.order}`).join(', ')})`)).toEqual([]);
  });

  it('keeps no index that no query uses', () => {
    const unused = indexes().filter((index) => !queries.some((query) => serves(index, query)));
    expect(unused.map((index) => `${index.collectionGroup}: ${index.fields.map((f) => f.fieldPath).join(', ')}`)).toEqual([]);
  });
});
