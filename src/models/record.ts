// Records declared once: each stored key with how it is read, held and written. The class of a
// record extends the base made from that declaration (its fields, its constructor, its stored
// form), so that a key is named in one place, and its stored keys are listed for the test that
// holds the security rules to them. The base freezes the record as it is made: a record class
// adds getters and methods, never fields of its own.
import { type DocumentData } from 'firebase/firestore';
import { elementMap, fieldsOf, readBool, readEnum, readInt, readList, readString, readStringList, type DocumentLike } from './document';

/** One stored key of a record. */
export interface Key<T> {
  /** Its value in a stored document or map: a default for an absent or null key, a `FieldTypeError` for another type. */
  read(data: DocumentData, key: string): T;
  /** Its stored form; the value itself by default. */
  write?(value: T): unknown;
  /** What the record holds of a value it is given (a list copied and frozen); the value itself by default. */
  hold?(value: T): T;
  /** False for a key read from documents stored before, and never written again. */
  readonly written?: false;
}

type Keys = Readonly<Record<string, Key<unknown>>>;

/** The fields a declaration of keys gives. */
export type ValuesOf<K extends Keys> = { readonly [P in keyof K]: K[P] extends Key<infer T> ? T : never };

/** The fields of a stored document: its id, under `I`, and its keys. */
export type DocumentFields<I extends string, K extends Keys> = { readonly [P in I]: string } & ValuesOf<K>;

/** Sets `target`'s fields from the given ones, each as its key holds it (a name without a key, the id, as given). */
function holdAll(target: object, fields: object, names: readonly string[], keys: Keys): void {
  const given = fields as Record<string, unknown>;
  const own = target as Record<string, unknown>;
  for (const name of names) {
    const key = keys[name];
    own[name] = key?.hold ? key.hold(given[name]) : given[name];
  }
}

function readAll(data: DocumentData, names: readonly string[], keys: Keys): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const name of names) values[name] = keys[name].read(data, name);
  return values;
}

function writeAll(record: object, names: readonly string[], keys: Keys): DocumentData {
  const values = record as Record<string, unknown>;
  const stored: DocumentData = {};
  for (const name of names) {
    const key = keys[name];
    stored[name] = key.write ? key.write(values[name]) : values[name];
  }
  return stored;
}

const writtenNames = (keys: Keys): readonly string[] =>
  Object.freeze(Object.keys(keys).filter((name) => keys[name].written !== false));

/**
 * The base class of a value stored as a map inside a document (an order line, wholesale
 * terms): its fields are the keys, held as given (`hold`), frozen; `toMap()` writes every key in
 * the declared order.
 */
export function storedValue<K extends Keys>(keys: K) {
  const names = Object.keys(keys);
  const written = writtenNames(keys);
  class StoredValue {
    /** The stored keys, in their written order. */
    static readonly keys = written;

    constructor(fields: ValuesOf<K>) {
      holdAll(this, fields, names, keys);
      Object.freeze(this);
    }

    /** The fields read from a stored map. */
    static fieldsOf(map: DocumentData): ValuesOf<K> {
      return readAll(map, names, keys) as ValuesOf<K>;
    }

    /** Every key, in its fixed order, in its stored form. */
    toMap(): DocumentData {
      return writeAll(this, written, keys);
    }
  }
  return StoredValue as unknown as {
    new (fields: ValuesOf<K>): Readonly<ValuesOf<K>> & { toMap(): DocumentData };
    readonly keys: readonly string[];
    fieldsOf(map: DocumentData): ValuesOf<K>;
  };
}

/**
 * The base class of a record stored as a document: its id (under `id`, taken from the
 * document's id, never from a key) and its keys, held as given (`hold`), frozen; `toFirestore()`
 * writes every key but the id, in the declared order, with null for the empty optional values.
 */
export function storedDocument<I extends string, K extends Keys>(id: I, keys: K) {
  const names = [id, ...Object.keys(keys)];
  const written = writtenNames(keys);
  class StoredDocument {
    /** The stored keys, in their written order (the id is the document's, not a key). */
    static readonly keys = written;

    constructor(fields: DocumentFields<I, K>) {
      holdAll(this, fields, names, keys);
      Object.freeze(this);
    }

    /** The fields of a stored document, its id the document's. */
    static fieldsOf(document: DocumentLike): DocumentFields<I, K> {
      return { ...readAll(fieldsOf(document), Object.keys(keys), keys), [id]: document.id } as DocumentFields<I, K>;
    }

    /** Every key but the id, in its fixed order, in its stored form. */
    toFirestore(): DocumentData {
      return writeAll(this, written, keys);
    }
  }
  return StoredDocument as unknown as {
    new (fields: DocumentFields<I, K>): Readonly<DocumentFields<I, K>> & { toFirestore(): DocumentData };
    readonly keys: readonly string[];
    fieldsOf(document: DocumentLike): DocumentFields<I, K>;
  };
}

// The keys most records hold.

/** Text; absent: `fallback`. */
export const text = (fallback: string): Key<string> => ({ read: (data, key) => readString(data, key, fallback) });

/** A whole number; absent: `fallback`. */
export const int = (fallback: number): Key<number> => ({ read: (data, key) => readInt(data, key, fallback) });

export const bool = (fallback: boolean): Key<boolean> => ({ read: (data, key) => readBool(data, key, fallback) });

/** Texts, held frozen; absent: the empty list. */
export const textList = (): Key<readonly string[]> => ({
  read: readStringList,
  hold: (value) => Object.freeze([...value]),
  write: (value) => [...value],
});

/** A value of an enumeration, stored by its name and read back by exact name; else `fallback`. */
export const named = <E extends { readonly name: string }>(values: readonly E[], fallback: E): Key<E> => ({
  read: (data, key) => readEnum(data, key, values, fallback),
  write: (value) => value.name,
});

/** A list of maps, each a stored value (`fromMap`, `toMap`), held frozen; absent: the empty list. */
export const listOf = <T extends { toMap(): DocumentData }>(item: { fromMap(map: DocumentData): T }): Key<readonly T[]> => ({
  read: (data, key) => readList(data, key, (element) => item.fromMap(elementMap(element))),
  hold: (value) => Object.freeze([...value]),
  write: (value) => value.map((element) => element.toMap()),
});
