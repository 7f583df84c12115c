// Reading stored documents into records: typed readers that take a default for an absent
// (or null) key and refuse a key of another type with a `FieldTypeError`. The readers of the
// store's own value types (times, points) are in `store_values.ts`: a record without them, such
// as a product, is read without the store's code.
import { type DocumentData } from 'firebase/firestore';

/** What a record needs of a read document: its id and its fields. */
export interface DocumentLike {
  readonly id: string;
  data(): DocumentData | undefined;
}

/**
 * A key present with another type than the record expects. `path` names the key inside the
 * document ("wholesale.tiers[1].price"); the empty path is the value being read itself.
 */
export class FieldTypeError extends TypeError {
  readonly path: string;
  readonly expected: string;
  readonly actual: unknown;

  constructor(path: string, expected: string, actual: unknown) {
    super(`Champ « ${path} » : ${expected} attendu, reçu ${describe(actual)}`);
    this.name = 'FieldTypeError';
    this.path = path;
    this.expected = expected;
    this.actual = actual;
  }

  /** The same error with its path placed under `parent`. */
  under(parent: string): FieldTypeError {
    const path =
      this.path === '' ? parent : this.path.startsWith('[') ? `${parent}${this.path}` : `${parent}.${this.path}`;
    return new FieldTypeError(path, this.expected, this.actual);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'rien';
  if (value === null) return 'null';
  if (typeof value === 'string') return `le texte ${JSON.stringify(value)}`;
  if (typeof value === 'number') return Number.isInteger(value) ? `l'entier ${value}` : `le nombre ${value}`;
  if (typeof value === 'boolean') return `le booléen ${value}`;
  if (Array.isArray(value)) return 'une liste';
  if (typeof value === 'object' && 'toMillis' in value) return 'un horodatage';
  if (typeof value === 'object' && 'latitude' in value && 'longitude' in value) return 'un point géographique';
  return 'un objet';
}

/** The fields of a document that exists. */
export function fieldsOf(document: DocumentLike): DocumentData {
  const fields = document.data();
  if (fields === undefined) throw new Error(`Document « ${document.id} » introuvable`);
  return fields;
}

/** Runs a reader of a nested value, placing its type errors under `path`. */
export function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FieldTypeError) throw error.under(path);
    throw error;
  }
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

export function isPlainMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The key's value when present and accepted; null when absent; a `FieldTypeError` otherwise. */
export function present<T>(data: DocumentData, key: string, expected: string, accepts: (value: unknown) => value is T): T | null {
  const value: unknown = data[key];
  if (isAbsent(value)) return null;
  if (!accepts(value)) throw new FieldTypeError(key, expected, value);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

export function readString(data: DocumentData, key: string, fallback: string): string {
  return present(data, key, 'un texte', isString) ?? fallback;
}

export function readOptionalString(data: DocumentData, key: string): string | null {
  return present(data, key, 'un texte', isString);
}

/** A key that must be present and hold text. */
export function readRequiredString(data: DocumentData, key: string): string {
  const value = present(data, key, 'un texte', isString);
  if (value === null) throw new FieldTypeError(key, 'un texte', data[key]);
  return value;
}

/** An integer: a number with a fractional part is refused. */
export function readInt(data: DocumentData, key: string, fallback: number): number {
  return present(data, key, 'un entier', isInteger) ?? fallback;
}

/** A key that must be present and hold an integer. */
export function readRequiredInt(data: DocumentData, key: string): number {
  const value = present(data, key, 'un entier', isInteger);
  if (value === null) throw new FieldTypeError(key, 'un entier', data[key]);
  return value;
}

/** A real number; an integer reads as the same real. */
export function readOptionalReal(data: DocumentData, key: string): number | null {
  return present(data, key, 'un nombre', isNumber);
}

export function readBool(data: DocumentData, key: string, fallback: boolean): boolean {
  return present(data, key, 'un booléen', isBoolean) ?? fallback;
}

/** A list, each element read by `readElement`; absent: the empty list. */
export function readList<T>(data: DocumentData, key: string, readElement: (element: unknown) => T): T[] {
  const list = present(data, key, 'une liste', isList) ?? [];
  return list.map((element, index) => within(key, () => within(`[${index}]`, () => readElement(element))));
}

/** A list of texts; absent: the empty list. */
export function readStringList(data: DocumentData, key: string): string[] {
  return readList(data, key, (element) => {
    if (!isString(element)) throw new FieldTypeError('', 'un texte', element);
    return element;
  });
}

/** A map; absent: null. */
export function readMap(data: DocumentData, key: string): DocumentData | null {
  return present(data, key, 'une table', isPlainMap);
}

/** Requires a list element to be a map. */
export function elementMap(element: unknown): DocumentData {
  if (!isPlainMap(element)) throw new FieldTypeError('', 'une table', element);
  return element;
}

/** A value of an enumeration stored by name: the value whose name equals the stored value exactly, else `fallback`. */
export function readEnum<E extends { readonly name: string }>(
  data: DocumentData,
  key: string,
  values: readonly E[],
  fallback: E,
): E {
  const stored: unknown = data[key];
  return values.find((value) => value.name === stored) ?? fallback;
}
