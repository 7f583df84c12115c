/*
 * Checks which products a shopper is shown: first the word search as a plain function, then the
 * jotai providers over documents written to the Firestore emulator. The provider tests share one
 * backend. They write products, take a provider store, subscribe so that the streams open, and
 * wait with settles until the expected list is there. Then they change a document or a choice and
 * look again, which shows that the lists follow the store live. Category, search text and supplier
 * status meet in filteredProductsProvider, while activeProductsOf is watched through an atom made
 * for the test.
 */
import { deleteDoc, doc, setDoc, updateDoc, writeBatch, type DocumentData } from 'firebase/firestore';
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { type Product } from '../models/product';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { settles, useEmulatorBackend } from '../testing/emulator';
import { type AsyncValue } from './async_value';
import { filterProducts, searchableProducts } from './catalogue_search';
import { filteredProductsProvider, homeSearchProvider, homeSearchWaitingProvider } from './product_provider';
import { activeProductsOf, productsBySupplierProvider } from './product_service_provider';
import { searchQueryProvider, selectedCategoryProvider } from './catalogue_choice_provider';

describe('filterProducts', () => {
  // Several entries are here to be left out: sel has neither a price nor wholesale, retire is
  // inactive, and suspendu belongs to a supplier outside the selling set. Savon carries "riz" only
  // in its unit and category, so it would show up under "RIZ" if those fields were searched.
  const catalogue = [
    productOf({ id: 'riz', title: 'Riz Blanc Premium', origin: 'Thaïlande', supplierName: 'Dépôt Kin' }),
    productOf({ id: 'manioc', title: 'Farine de manioc', origin: 'Maluku, Kinshasa', supplierName: 'Ferme Bandal' }),
    productOf({ id: 'huile', title: 'Huile Végétale', supplierName: 'Dépôt Kin' }),
    productOf({ id: 'oeufs', title: 'Œufs frais', origin: 'Ferme d’Kimwenza', supplierName: 'Ferme Bandal' }),
    productOf({ id: 'sucre', title: 'Sucre en gros', mavendiPrice: 0, wholesale: wholesaleOf(10, [[10, 800]]) }),
    productOf({ id: 'sel', title: 'Sel', mavendiPrice: 0 }),
    productOf({ id: 'retire', title: 'Riz retiré', isActive: false }),
    productOf({ id: 'savon', title: 'Savon de Marseille', unit: 'riz', category: 'riz' }),
    productOf({ id: 'suspendu', title: 'Riz de Bumba', supplierId: 'suspendu', supplierName: 'Ferme Bumba' }),
  ];
  // Only suspendu names its own supplierId; the other products keep the fixture's, which has to be
  // in this set for them to be offered.
  const sellers = new Set(['mavendi']);

  // Each row gives the case, the typed text and the ids expected, in catalogue order. Every typed
  // word must begin some word of the product's title, origin or supplier name. So "premium blanc
  // riz" finds riz with three matches in any order, "iz" begins no word, and "riz maluku" fails
  // because no single product has both words.
  it.each<[string, string, string[]]>([
    ['no search keeps every offered product of a supplier that sells, in order', '', ['riz', 'manioc', 'huile', 'oeufs', 'sucre', 'savon']],
    ['only spaces keep them all too', '   ', ['riz', 'manioc', 'huile', 'oeufs', 'sucre', 'savon']],
    ['capitals find the title', 'RIZ', ['riz']],
    ['the beginning of a word finds it', 'prem', ['riz']],
    ['a word inside another does not', 'iz', []],
    ['the origin is searched', 'maluku', ['manioc']],
    ['the supplier name finds all its offered products', 'dépôt kin', ['riz', 'huile']],
    ['accents typed without them are found', 'vegetale', ['huile']],
    ['accents typed where the text has none are found', 'DÉPOT', ['riz', 'huile']],
    ['the accented text is found', 'végétale', ['huile']],
    ['a ligature typed apart is found', 'oeufs', ['oeufs']],
    ['the typed apostrophe finds the typographic one', "d'kim", ['oeufs']],
    ['words in another order are found', 'premium blanc riz', ['riz']],
    ['words of two fields together are found', 'riz thaï', ['riz']],
    ['every word must be found', 'riz maluku', []],
    ['unit and category are not searched', 'marseille riz', []],
    ['a wholesale-only product is offered', 'sucre', ['sucre']],
    ['a product priced 0 without wholesale is not', 'sel', []],
  ])('%s (%j)', (_case, search, expected) => {
    // The ids are compared unsorted, so a search that reordered the catalogue would fail here as
    // well.
    expect(filterProducts(searchableProducts(catalogue, sellers), search).map((p) => p.id)).toEqual(expected);
  });

  // Null means that the selling suppliers are not known yet, which differs from an empty set. The
  // product refused above for its supplier is found here, so a late supplier list does not empty
  // the catalogue.
  it('leaves no supplier out while the selling ones are not known', () => {
    expect(filterProducts(searchableProducts(catalogue, null), 'bumba').map((p) => p.id)).toEqual(['suspendu']);
  });
});

const backend = useEmulatorBackend();


/** Writes the products, and the house supplier that sells them. */
async function seed(documents: Record<string, DocumentData>) {
  // One batch makes the supplier and its products appear together, so no listener sees the
  // products before the supplier that makes them buyable. Each set replaces the whole document.
  const batch = writeBatch(backend.firestore);
  batch.set(doc(backend.firestore, 'suppliers', 'mavendi'), { name: 'Mavendi', status: 'active' });
  for (const [id, fields] of Object.entries(documents)) batch.set(doc(backend.firestore, 'products', id), fields);
  await batch.commit();
}

/**
 * Sorting makes the comparison independent of the order in which the store gives the products; map
 * has already made a new array, so the provider's own value is not reordered. Without data the
 * status word comes back, which tells "loading" or "error" apart from an empty list.
 */
const idsOf = (value: AsyncValue<Product[]>) => (value.status === 'data' ? value.value.map((p) => p.id).sort() : value.status);

describe('catalogue providers', () => {
  it('filteredProductsProvider follows the category, the search text and the store, live', async () => {
    await seed({
      riz: { title: 'Riz Blanc', category: 'riz', mavendiPrice: 1000, isActive: true },
      rizBrun: { title: 'Riz Brun', category: 'riz', mavendiPrice: 1100, isActive: true },
      huile: { title: 'Huile de palme', category: 'huiles', mavendiPrice: 2000, isActive: true },
      zero: { title: 'Riz offert', category: 'riz', mavendiPrice: 0, isActive: true },
    });
    const store = backend.store();
    // An empty listener is enough: subscribing mounts the atom and what it depends on, and so
    // keeps the streams running between the reads below.
    store.sub(filteredProductsProvider, () => {});
    const filtered = () => idsOf(store.get(filteredProductsProvider));
    // Read in the same turn as the subscription, before the emulator can answer.
    expect(filtered()).toBe('loading');

    await settles(backend.firestore, () => expect(filtered()).toEqual(['huile', 'riz', 'rizBrun']));
    // No wait is needed after this change: the search first filters the products the phone already
    // holds, and capitals do not matter.
    store.set(searchQueryProvider, 'BRUN');
    expect(filtered()).toEqual(['rizBrun']);

    store.set(selectedCategoryProvider, 'huiles');
    // Another category has its own listen, hence the wait. The list ends up empty because "BRUN"
    // is still typed and no oil matches it; the next lines check that the text was kept, then
    // clear it.
    await settles(backend.firestore, () => expect(filtered()).toEqual([]));
    expect(store.get(searchQueryProvider)).toBe('BRUN');
    store.set(searchQueryProvider, '');
    expect(filtered()).toEqual(['huile']);

    await setDoc(doc(backend.firestore, 'products', 'arachide'), { title: 'Huile d’arachide', category: 'huiles', mavendiPrice: 2500, isActive: true });
    await settles(backend.firestore, () => expect(filtered()).toEqual(['arachide', 'huile']));

    store.set(selectedCategoryProvider, 'riz');
    // The product priced 0 is still missing here, although it is active and in this category.
    await settles(backend.firestore, () => expect(filtered()).toEqual(['riz', 'rizBrun']));
  });

  it('keeps one stream per key, open after its watchers leave', async () => {
    await seed({ a: { title: 'A', supplierId: 'depot', isActive: false } });
    // The same key must give the very same atom, because a new atom on each call would open a new
    // listen on each call. toBe compares identity, not content.
    expect(productsBySupplierProvider('depot')).toBe(productsBySupplierProvider('depot'));
    expect(productsBySupplierProvider('depot')).not.toBe(productsBySupplierProvider('autre'));

    const store = backend.store();
    const leave = store.sub(productsBySupplierProvider('depot'), () => {});
    await settles(backend.firestore, () => expect(idsOf(store.get(productsBySupplierProvider('depot')))).toEqual(['a']));
    leave();
    // Written while nobody watches. After the pause, a new watcher of the same key has to find
    // both products, including a, which is inactive: a supplier's list does not filter on that.
    await setDoc(doc(backend.firestore, 'products', 'b'), { title: 'B', supplierId: 'depot' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    store.sub(productsBySupplierProvider('depot'), () => {});
    await settles(backend.firestore, () => expect(idsOf(store.get(productsBySupplierProvider('depot')))).toEqual(['a', 'b']));
  });

  it('shows the other products when one cannot be read', async () => {
    // The fractional stock is what makes the first document unreadable. It must cost only that
    // product, not turn the whole list into an error.
    await seed({
      bad: { title: 'Jus', category: 'boissons', stock: 3.5, isActive: true },
      good: { title: 'Eau', category: 'boissons', mavendiPrice: 900, isActive: true },
    });
    const store = backend.store();
    store.set(selectedCategoryProvider, 'boissons');
    store.sub(filteredProductsProvider, () => {});
    await settles(backend.firestore, () => {
      const shown = store.get(filteredProductsProvider);
      // While the list is not data the expression is false, which never equals the array, so the
      // wait goes on instead of throwing on a missing value.
      expect(shown.status === 'data' && shown.value.map((product) => product.id)).toEqual(['good']);
    });
  });
});

describe('the home\'s search', () => {
  it('finds a product beyond what the phone holds by asking the store, and leaves out, live, the products of a supplier suspended', async () => {
    // Padded ids, p00 to p59, sort as text in the same order as their numbers. Piment takes the
    // place of the last one, so 60 products are stored, more than the 40 the home holds at first.
    const catalogue = Array.from({ length: 60 }, (_, i) => productOf({ id: `p${String(i).padStart(2, '0')}`, title: `Produit n°${i}` }));
    const piment = productOf({ id: 'p59', title: 'Piment de Mbandaka', supplierId: 'depot', supplierName: 'Dépôt Limete' });
    await seed(Object.fromEntries([...catalogue.slice(0, 59), piment].map((product) => [product.id, product.toFirestore()])));
    // The helper writes only the house supplier, so this one needs its own active document for its
    // product to be buyable.
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), { name: 'Dépôt Limete', status: 'active' });
    const store = backend.store();
    store.sub(filteredProductsProvider, () => {});
    const filtered = () => idsOf(store.get(filteredProductsProvider));
    // The home holds its first stretch.
    await settles(backend.firestore, () => expect(filtered()).toHaveLength(40));

    store.set(searchQueryProvider, 'mbandaka piment');
    // Typing alone does not query the store. The phone holds no match, so the list is empty while
    // the waiting flag is true, which lets a screen tell "still searching" from "nothing found".
    expect([filtered(), store.get(homeSearchWaitingProvider)]).toEqual([[], true]);
    store.get(homeSearchProvider.notifier).ask('tout', 'mbandaka piment');
    // List and flag are checked as a pair, so the answer must be shown and the waiting over at the
    // same moment.
    await settles(backend.firestore, () => expect([filtered(), store.get(homeSearchWaitingProvider)]).toEqual([['p59'], false]));

    // Only the supplier's document changes, and no new search is asked: the answer already
    // received is filtered again by the selling suppliers, both when the product goes and when it
    // returns.
    await updateDoc(doc(backend.firestore, 'suppliers', 'depot'), { status: 'suspended' });
    await settles(backend.firestore, () => expect(filtered()).toEqual([]));
    await updateDoc(doc(backend.firestore, 'suppliers', 'depot'), { status: 'active' });
    await settles(backend.firestore, () => expect(filtered()).toEqual(['p59']));
  });
});

describe('activeProductsOf', () => {
  // Unlike idsOf this does not sort, since the order of the ids asked is part of the result. The
  // price is included so that a live change of a product can be seen.
  const shownOf = (value: AsyncValue<Product[]>) => (value.status === 'data' ? value.value.map((p) => `${p.id} ${p.mavendiPrice}`) : value.status);

  function watch(ids: string[]) {
    const store = backend.store();
    // The function needs a getter, so an atom wraps it; each product it reads becomes a
    // dependency, and a change to one recomputes the list. The atom is made once and the returned
    // function only reads it.
    const products = atom((get) => activeProductsOf(get, ids));
    store.sub(products, () => {});
    return () => shownOf(store.get(products));
  }

  it('gives the active ones in the order asked, live, leaving out the inactive, the missing and the unreadable', async () => {
    await seed({
      sel: { title: 'Sel', mavendiPrice: 500, isActive: true },
      riz: { title: 'Riz', mavendiPrice: 1000, isActive: true },
      retire: { title: 'Retiré', mavendiPrice: 700, isActive: false },
      illisible: { title: 'Jus', stock: 3.5, isActive: true },
    });
    // Four ids get an answer, the missing one being null, and one fails. Since at least one
    // answered, the failure is dropped and the two active products remain.
    const shown = watch(['sel', 'disparu', 'retire', 'illisible', 'riz']);
    expect(shown()).toBe('loading');
    await settles(backend.firestore, () => expect(shown()).toEqual(['sel 500', 'riz 1000']));

    await updateDoc(doc(backend.firestore, 'products', 'riz'), { mavendiPrice: 900 });
    await updateDoc(doc(backend.firestore, 'products', 'retire'), { isActive: true });
    // Once active, retire appears between sel and riz, its place in the ids asked, not at the end.
    await settles(backend.firestore, () => expect(shown()).toEqual(['sel 500', 'retire 700', 'riz 900']));
    await deleteDoc(doc(backend.firestore, 'products', 'sel'));
    await settles(backend.firestore, () => expect(shown()).toEqual(['retire 700', 'riz 900']));
  });

  // No ids means nothing pending and nothing failed, so the result is empty data without a wait. A
  // missing product counts as an answer and also gives an empty list, while a lone unreadable one
  // leaves no answer at all, so its error is passed on.
  it.each<[string, string[], string[] | string]>([
    ['no ids give an empty list at once', [], []],
    ['only missing products give an empty list', ['disparu'], []],
    ['only unreadable products give the failure', ['illisible'], 'error'],
  ])('%s', async (_case, ids, expected) => {
    await seed({ illisible: { title: 'Jus', stock: 3.5, isActive: true } });
    const shown = watch(ids);
    await settles(backend.firestore, () => expect(shown()).toEqual(expected));
  });
});
