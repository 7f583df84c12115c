import { atom } from 'jotai';
import { needBackend } from '../backend';
import { type Product } from '../models/product';
import { type SupplierTile } from '../models/supplier_tile';
import { firstStretchStarted, type FirstStretch } from '../services/first_stretch';

/** The first read as records once known; undefined while it is on its way. */
let known: FirstStretch | null | undefined;
let coming: Promise<FirstStretch | null> | null = null;

/** What is known of the first read now: its records, null without one, or the promise of its answer. */
function firstStretch(): FirstStretch | null | Promise<FirstStretch | null> {
  if (known !== undefined) return known;
  if (coming) return coming;
  const read = firstStretchStarted();
  const settle = (records: FirstStretch | null) => {
    known = records;
    // Without a first read, the store is asked for at once: its listens bring the catalogue.
    if (records === null) void needBackend();
    return records;
  };
  if (read instanceof Promise) return (coming = read.then(settle));
  return settle(read);
}

/**
 * The first stretch's products: the home's first read (`first_stretch.ts`), which the page's
 * first script starts on a first visit of the home, and the onboarding when it is left
 * (`first_stretch_start.ts`). At once when its answer has come, else a promise of it; null
 * without one, or when it failed.
 */
export function firstStretchProducts(): readonly Product[] | null | Promise<readonly Product[] | null> {
  const read = firstStretch();
  return read instanceof Promise ? read.then((records) => records?.products ?? null) : (read?.products ?? null);
}

const arrived = atom<readonly SupplierTile[] | null>(null);
// The answer may have come between a first reading and the mount (a render and its effects):
// set at once then, or the readers would keep what they computed while it was on its way.
arrived.onMount = (set) => {
  const read = firstStretch();
  if (read instanceof Promise) void read.then((records) => records && set(records.suppliers));
  else if (read) set(read.suppliers);
};

/** The offered suppliers of the first read once it has answered; null before, and without one. */
export const firstStretchSuppliersProvider = atom((get) => {
  const read = firstStretch();
  return read instanceof Promise ? get(arrived) : (read?.suppliers ?? null);
});
