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
  readonly order: 'ASCENDING' | 'DESCENDING';
}

interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  readonly fields: readonly IndexField[];
}

/** What a query needs of an index: where it is written, its collection, its equalities and its order. */
interface Needed {
  readonly at: string;
  readonly collection: string;
  readonly equalities: readonly string[];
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

/** The constraints of a query: its own arguments, and those of an array spread into it (with what is pushed onto it). */
function constraintsOf(args: readonly ts.Expression[], file: ts.SourceFile, declared: Declared): ts.CallExpression[] {
  return args.flatMap((arg) => {
    if (ts.isCallExpression(arg)) return [arg];
    if (!ts.isSpreadElement(arg) || !ts.isIdentifier(arg.expression)) return [];
    const array = arg.expression.text;
    const initial = declared.variables.get(array);
    const pushed: ts.CallExpression[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'push'
        && ts.isIdentifier(node.expression.expression) && node.expression.expression.text === array) {
        pushed.push(...node.arguments.filter(ts.isCallExpression));
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
    const listed = initial && ts.isArrayLiteralExpression(initial) ? initial.elements.filter(ts.isCallExpression) : [];
    return [...listed, ...pushed];
  });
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
        const constraints = constraintsOf(node.arguments.slice(1), file, declared);
        const equalities = constraints.filter((c) => callee(c) === 'where' && literal(c.arguments[1]) === '==').map((c) => literal(c.arguments[0]));
        const order = constraints
          .filter((c) => callee(c) === 'orderBy')
          .map((c): IndexField => ({ fieldPath: sortField(c.arguments[0]), order: literal(c.arguments[1]) === 'desc' ? 'DESCENDING' : 'ASCENDING' }));
        // Every single-field index ends on the document's id: equalities sorted by id ascending need no composite one.
        const sortsOnAnother = order.some((field) => !equalities.includes(field.fieldPath) && !(field.fieldPath === DOCUMENT_ID && field.order === 'ASCENDING'));
        if (equalities.length > 0 && sortsOnAnother) {
          const collection = collectionOf(node.arguments[0], declared);
          if (collection === null || equalities.includes(null)) throw new Error(`${at}: name the collection and the filtered fields with literals`);
          needed.push({ at, collection, equalities: equalities as string[], order });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return needed;
}

/** An index serves the query when it holds the equalities first, in any order, then the sort. */
function serves(index: CompositeIndex, query: Needed): boolean {
  const head = index.fields.slice(0, query.equalities.length);
  const tail = index.fields.slice(query.equalities.length);
  return index.collectionGroup === query.collection
    && index.queryScope === 'COLLECTION'
    && head.length === query.equalities.length
    && head.every((field) => query.equalities.includes(field.fieldPath))
    && tail.length === query.order.length
    && tail.every((field, position) => field.fieldPath === query.order[position].fieldPath && field.order === query.order[position].order);
}

const indexes = (): CompositeIndex[] => (JSON.parse(readFileSync(join(root, 'firestore.indexes.json'), 'utf8')) as { indexes: CompositeIndex[] }).indexes;

describe('composite indexes', () => {
  const queries = neededIndexes();

  it('finds the queries that need one (the customer\'s and the supplier\'s orders, newest first)', () => {
    expect(queries.map(({ collection, equalities }) => `${collection}: ${equalities.join(', ')}`)).toEqual(
      expect.arrayContaining(['orders: userId', 'orders: supplierId']),
    );
  });

  it('has, in firestore.indexes.json, an index for every query of the services that filters and sorts', () => {
    const missing = queries.filter((query) => !indexes().some((index) => serves(index, query)));
    expect(missing.map(({ at, collection, equalities, order }) => `${at} ${collection} (${equalities.join(', ')} then ${order.map((f) => `${f.fieldPath} ${f.order}`).join(', ')})`)).toEqual([]);
  });

  it('keeps no index that no query uses', () => {
    const unused = indexes().filter((index) => !queries.some((query) => serves(index, query)));
    expect(unused.map((index) => `${index.collectionGroup}: ${index.fields.map((f) => f.fieldPath).join(', ')}`)).toEqual([]);
  });
});
