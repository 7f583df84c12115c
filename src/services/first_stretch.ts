import { type DocumentData } from 'firebase/firestore';
import { Product } from '../models/product';
import { isOfferedSupplier, supplierTileOf, type SupplierTile } from '../models/supplier_tile';
import { type FirstStretchAnswer, type RestDocument } from './first_stretch_request';
import { settledFirstStretch, startedFirstStretch } from './first_stretch_start';
import { readEachAt } from './unreadable_documents';

/** The home's first stretch read as records: the active products in the order of their ids, and the offered suppliers. */
export interface FirstStretch {
  readonly products: readonly Product[];
  readonly suppliers: readonly SupplierTile[];
}

/**
 * A value the REST interface gives for a type only the store's code reads (a time, a point, a
 * reference, bytes): a record reading it as one of its plain keys refuses it, as it refuses the
 * store's own values.
 */
class StoreOnlyValue {}

/** A REST value as the store's code gives it to a record (numbers as numbers, maps as plain objects). */
function plainValue(value: Record<string, unknown>): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('mapValue' in value) return plainFields((value.mapValue as { fields?: Record<string, unknown> }).fields);
  if ('arrayValue' in value) return ((value.arrayValue as { values?: Record<string, unknown>[] }).values ?? []).map(plainValue);
  return new StoreOnlyValue();
}

function plainFields(fields: Record<string, unknown> | undefined): DocumentData {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([key, value]) => [key, plainValue(value as Record<string, unknown>)]));
}

/** A REST document as a record reads it: its id (the last part of its name) and its fields. */
export function restDocument(document: RestDocument): { id: string; data: () => DocumentData } {
  const fields = plainFields(document.fields);
  return { id: document.name.slice(document.name.lastIndexOf('/') + 1), data: () => fields };
}

const pathOf = (document: RestDocument) => document.name.replace(/^.*?\/documents\//, '');

/** The records of the first read; a document its record refuses is left out, as the store's lists leave it out. */
export function firstStretchOf(answer: FirstStretchAnswer): FirstStretch {
  return {
    products: readEachAt(answer.products, pathOf, (document) => Product.fromFirestore(restDocument(document))),
    suppliers: readEachAt(answer.suppliers, pathOf, (document) => supplierTileOf(restDocument(document))).filter(isOfferedSupplier),
  };
}

/**
 * The first read started in this page, as records: at once when its answer has come, else once it
 * comes; null when none was started or it failed.
 */
export function firstStretchStarted(): FirstStretch | null | Promise<FirstStretch | null> {
  const settled = settledFirstStretch();
  if (settled !== undefined) return settled === null ? null : firstStretchOf(settled);
  const started = startedFirstStretch();
  if (started === undefined) return null;
  return started.then((answer) => (answer === null ? null : firstStretchOf(answer)));
}
