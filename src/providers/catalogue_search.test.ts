/*
 * Runs `CatalogueSearch` and `searchedProducts` without a network or a real clock. A fake store
 * records the listens a search opens and answers them when the test says so, and a fake timer
 * holds the typing pause until the test runs it. A test therefore asks a text, looks at which
 * listens are open and what is shown, then answers and looks again. The order of these calls
 * matters, since much of the behaviour lies between a question and its answer. The last group
 * needs neither fake: it merges a phone list with a ready-made store answer.
 */
import { describe, expect, it } from 'vitest';
import { ALL_CATEGORIES, type Product } from '../models/product';
import { type CataloguePageRange } from '../services/product_service';
import { productOf } from '../testing/fixtures';
import { data, failure, loading } from './async_value';
import { CatalogueSearch, SEARCH_MAX_READ, SEARCH_PAUSE_MS, SEARCH_SCREENFUL, searchableProducts, searchedProducts, type ListenSearchPage, type SearchTimer, type StoreSearch } from './catalogue_search';

interface Listen {
  readonly category: string;
  readonly key: string;
  readonly range: CataloguePageRange;
  readonly next: (products: Product[], fromCache: boolean) => void;
  readonly fail: (error: unknown) => void;
  /**
   * Turned false by the function that closes the listen. The entry itself stays in `listens`, so
   * the length of that array counts the listens opened so far, closed ones included.
   */
  open: boolean;
}

/** A store answering each listen of a stretch of a search as the store would: by the product's keys, in the order of ids. */
function fakeStore(products: readonly Product[]) {
  const listens: Listen[] = [];
  const answer = ({ category, key, range }: Listen) => {
    const found = products
      .filter((p) => p.isActive && (category === ALL_CATEGORIES || p.category === category) && p.searchKeys.includes(key))
      .filter((p) => range.after === null || p.id > range.after)
      .sort((a, b) => a.id.localeCompare(b.id));
    // A stretch with an end holds the ids up to and including `until`, whatever their number. One
    // without an end is cut at `limit`, so a full answer leaves open whether more follow: 3
    // products for a limit of 3 may not be the whole, 2 are.
    return range.until !== null ? found.filter((p) => p.id <= (range.until as string)) : found.slice(0, range.limit);
  };
  const listen: ListenSearchPage = (category, key, range, next, fail) => {
    const entry: Listen = { category, key, range, next, fail, open: true };
    listens.push(entry);
    return () => {
      entry.open = false;
    };
  };
  return {
    listen,
    listens,
    open: () => listens.filter((entry) => entry.open).map(({ category, key }) => `${category} ${key}`),
    /** Every open listen answered, by the store or by the phone's cache (not those its answers open). */
    answerAll(fromCache = false) {
      // The array is copied because an answer can open a listen at once, and looping over the live
      // array would answer that one too. `open` is read at each turn, as an earlier answer may
      // have closed a later entry.
      for (const entry of [...listens]) if (entry.open) entry.next(answer(entry), fromCache);
    },
  };
}

/** A timer run by the test. */
function fakeTimer() {
  const pending = new Map<number, () => void>();
  let last = 0;
  const timer: SearchTimer = {
    set(run, ms) {
      expect(ms).toBe(SEARCH_PAUSE_MS);
      pending.set(++last, run);
      return last;
    },
    clear: (handle) => pending.delete(handle as number),
  };
  return {
    timer,
    pending: () => pending.size,
    runAll() {
      // Works on a copy and forgets the handle before running it, as with a timer that has fired:
      // what `run` sets stays pending for the test to see.
      for (const [handle, run] of [...pending]) {
        pending.delete(handle);
        run();
      }
    },
  };
}

const shown = (search: CatalogueSearch) => search.state.products.map((p) => p.id);

const piment = productOf({ id: 'p1', title: 'Piment de Mbandaka', category: 'frais' });
const pimentKin = productOf({ id: 'p2', title: 'Piment fort', origin: 'Kinshasa', category: 'frais' });
const riz = productOf({ id: 'p3', title: 'Riz de Mbandaka' });
const rizKasai = productOf({ id: 'p4', title: 'Riz parfumé', origin: 'Kasaï' });
const pimentRetire = productOf({ id: 'p5', title: 'Piment retiré', isActive: false });

describe('CatalogueSearch', () => {
  it('asks the store for the longest word in the category, and narrows its answer by the other words, in any order', () => {
    const store = fakeStore([piment, pimentKin, riz, rizKasai, pimentRetire]);
    const search = new CatalogueSearch(store.listen, fakeTimer().timer);
    search.ask(ALL_CATEGORIES, 'piment mbandaka');
    // "mbandaka" has 8 letters and "piment" 6, so the store is asked for "mbandaka". It answers p1
    // and p3, and "piment" then leaves p1.
    expect(store.open()).toEqual(['tout mbandaka']);
    expect(search.state).toMatchObject({ category: ALL_CATEGORIES, text: 'piment mbandaka', products: [], waiting: true, error: null });
    store.answerAll();
    expect([shown(search), search.state.waiting]).toEqual([['p1'], false]);

    search.ask(ALL_CATEGORIES, 'mbandaka');
    expect(shown(search)).toEqual(['p1', 'p3']);
    expect(store.listens).toHaveLength(1);
  });

  it('keeps a complete answer for a longer word it begins with, and asks again after a full one', () => {
    const store = fakeStore([piment, pimentKin, riz, rizKasai, productOf({ id: 'p6', title: 'Rivière' })]);
    const search = new CatalogueSearch(store.listen, fakeTimer().timer, { first: 3, next: 3 });
    search.ask(ALL_CATEGORIES, 'pim');
    store.answerAll();
    // The first answer held 2 products of the 3 asked for, so it is complete. The key is now
    // "piment", which begins with "pim", so whatever it finds is already held, and "fort" keeps
    // p2.
    search.ask(ALL_CATEGORIES, 'piment fort');
    expect([store.listens.length, shown(search), search.state.waiting]).toEqual([1, ['p2'], false]);

    search.ask(ALL_CATEGORIES, 'r');
    expect(store.open()).toEqual([]);
    search.ask(ALL_CATEGORIES, 'ri');
    store.answerAll();
    expect(shown(search)).toEqual(['p3', 'p4', 'p6']);
    // Three of three asked: there may be more "riz" beyond.
    search.ask(ALL_CATEGORIES, 'riz');
    expect(store.open()).toEqual(['tout riz']);
  });

  it('asks one word at a time while the store has not answered: the newest at once when it does, or after the pause', () => {
    const store = fakeStore([piment, pimentKin]);
    const clock = fakeTimer();
    const search = new CatalogueSearch(store.listen, clock.timer);
    search.ask(ALL_CATEGORIES, 'pi');
    // "pi" is unanswered, so this word and the next start a pause rather than a listen. The second
    // cancels the pause of the first, which is why one run is pending and "pim" is never asked.
    search.ask(ALL_CATEGORIES, 'pim');
    search.ask(ALL_CATEGORIES, 'pime');
    expect([store.open(), clock.pending()]).toEqual([['tout pi'], 1]);
    // The answer to "pi" finds a pause running, so the search cancels it and opens the word asked
    // last. `answerAll` does not answer that new listen, which leaves "pime" in flight for the
    // next step.
    store.answerAll();
    expect([store.open(), clock.pending()]).toEqual([['tout pime'], 0]);

    search.ask(ALL_CATEGORIES, 'pimen');
    expect([store.open(), clock.pending()]).toEqual([['tout pime'], 1]);
    // No answer comes this time: the end of the pause closes the unanswered "pime" and opens
    // "pimen".
    clock.runAll();
    expect(store.open()).toEqual(['tout pimen']);
    store.answerAll();
    expect([shown(search), search.state.waiting]).toEqual([['p1', 'p2'], false]);
  });

  it('shows, until the new answer comes, what the last one holds that the new text finds', () => {
    const store = fakeStore([riz, rizKasai]);
    const search = new CatalogueSearch(store.listen, fakeTimer().timer);
    search.ask(ALL_CATEGORIES, 'riz');
    store.answerAll();
    // "kasai" (5 letters) replaces "riz" (3) as the key and does not begin with it, so the store
    // is asked again. p4 was in the answer to "riz" and has both words, so it stands in while p3
    // goes.
    search.ask(ALL_CATEGORIES, 'riz kasai');
    expect(store.open()).toEqual(['tout kasai']);
    expect([shown(search), search.state.waiting]).toEqual([['p4'], true]);
    store.answerAll();
    expect([shown(search), search.state.waiting]).toEqual([['p4'], false]);
  });

  it('waits for the store itself: the phone\'s cache answers first, offline or before it', () => {
    const store = fakeStore([piment, pimentKin]);
    const search = new CatalogueSearch(store.listen, fakeTimer().timer);
    search.ask(ALL_CATEGORIES, 'piment');
    store.answerAll(true);
    expect([shown(search), search.state.waiting]).toEqual([['p1', 'p2'], true]);
    store.answerAll(false);
    expect(search.state.waiting).toBe(false);
  });

  it('asks again at once in another category, carrying nothing of the first', () => {
    const store = fakeStore([piment, riz]);
    const search = new CatalogueSearch(store.listen, fakeTimer().timer);
    search.ask(ALL_CATEGORIES, 'mbandaka');
    // The first listen is unanswered, yet no pause starts: a pause is for another word in the same
    // category. Nothing is carried over, since held products count only for the category they were
    // listened in.
    search.ask('frais', 'mbandaka');
    expect([store.open(), shown(search)]).toEqual([['frais mbandaka'], []]);
    store.answerAll();
    expect(shown(search)).toEqual(['p1']);
  });

  it('listens to the next stretch of its answer when asked for more, and closes its listens for a text without a word of 2 letters', () => {
    const many = Array.from({ length: 60 }, (_, i) => productOf({ id: `m${String(i).padStart(2, '0')}`, title: `Manioc ${i}` }));
    const store = fakeStore(many);
    const search = new CatalogueSearch(store.listen, fakeTimer().timer, { first: 25, next: 25 });
    search.ask(ALL_CATEGORIES, 'manioc');
    search.more(); // nothing before the first answer
    store.answerAll();
    expect(search.state.products).toHaveLength(25);
    search.more();
    store.answerAll();
    expect(search.state.products).toHaveLength(50);
    search.ask(ALL_CATEGORIES, ' ');
    expect([store.open(), shown(search), search.state.waiting]).toEqual([[], [], false]);
  });

  it(`reads on through the store's answer by itself while it finds fewer than ${SEARCH_SCREENFUL}, up to ${SEARCH_MAX_READ} products`, () => {
    // Every hundredth title holds "rouge": 11 among the 1 100, the last of them beyond the limit
    // of 1 000.
    const many = Array.from({ length: 1_100 }, (_, i) => productOf({ id: `m${String(i).padStart(4, '0')}`, title: i % 100 === 99 ? `Manioc rouge ${i}` : `Manioc ${i}` }));
    const store = fakeStore(many);
    const search = new CatalogueSearch(store.listen, fakeTimer().timer, { first: 100, next: 300 });
    search.ask(ALL_CATEGORIES, 'manioc rouge');
    // Four answers reach the limit: 100, 400, 700, then 1 000 products read, with 1, 4, 7 and 10
    // found. The two further turns would bring to light a fifth stretch being opened.
    for (let answers = 0; answers < 6; answers++) store.answerAll();
    // 100, then 300 at a time: 1 000 read, and 10 found.
    expect([shown(search).length, search.state.stopped]).toEqual([10, true]);
    expect(store.open()).toHaveLength(4);
    // The store key is the same, so the 1 000 products held serve again, and this text finds them
    // all. That is more than a screenful, which makes `stopped` false although nothing more was
    // read.
    search.ask(ALL_CATEGORIES, 'manioc');
    expect([shown(search).length, search.state.stopped]).toEqual([1_000, false]);
  });

  it('carries the store\'s refusal', () => {
    const store = fakeStore([]);
    const search = new CatalogueSearch(store.listen, fakeTimer().timer);
    search.ask(ALL_CATEGORIES, 'piment');
    store.listens[0].fail(new Error('unavailable'));
    expect(search.state).toMatchObject({ waiting: false, error: new Error('unavailable') });
  });
});

describe('searchedProducts', () => {
  const held = [piment, riz];
  const answer = (products: readonly Product[], changes: Partial<StoreSearch> = {}): StoreSearch => ({
    category: ALL_CATEGORIES,
    text: 'mbandaka',
    products,
    waiting: false,
    stopped: false,
    error: null,
    ...changes,
  });
  const asked = { category: ALL_CATEGORIES, text: 'mbandaka' };
  const phone = data(searchableProducts(held, null));
  const ids = (value: ReturnType<typeof searchedProducts>) => (value.status === 'data' ? value.value.map((p) => p.id) : value.status);
  const lastStretch = productOf({ id: 'z9', title: 'Poisson de Mbandaka' });
  const suspended = productOf({ id: 'z8', title: 'Sel de Mbandaka', supplierId: 'suspendu' });

  it('shows what the phone holds first, then what only the store found, so that its answer moves no card', () => {
    expect(ids(searchedProducts(phone, answer([]), asked, null))).toEqual(['p1', 'p3']);
    expect(ids(searchedProducts(phone, answer([piment, riz, lastStretch]), asked, null))).toEqual(['p1', 'p3', 'z9']);
  });

  it('leaves out what the store found of a supplier that does not sell, of another category, or that the text does not find', () => {
    expect(ids(searchedProducts(phone, answer([lastStretch, suspended]), asked, new Set(['mavendi'])))).toEqual(['p1', 'p3', 'z9']);
    expect(ids(searchedProducts(phone, answer([lastStretch], { category: 'frais' }), asked, null))).toEqual(['p1', 'p3']);
    // An answer to another text of the same category still counts, but its products are tested
    // against the words asked now: p4 lacks "mbandaka" and is left out.
    expect(ids(searchedProducts(phone, answer([lastStretch, rizKasai], { text: 'mb' }), asked, null))).toEqual(['p1', 'p3', 'z9']);
  });

  it('loads while neither has anything to show, and gives the store\'s failure only when the phone found nothing', () => {
    expect(ids(searchedProducts(loading(), answer([]), asked, null))).toBe('loading');
    expect(ids(searchedProducts(loading(), answer([lastStretch]), asked, null))).toEqual(['z9']);
    const refused = answer([], { error: new Error('unavailable') });
    expect(ids(searchedProducts(phone, refused, asked, null))).toEqual(['p1', 'p3']);
    expect(ids(searchedProducts(data(searchableProducts([], null)), refused, asked, null))).toBe('error');
    expect(ids(searchedProducts(failure(new Error('x')), answer([lastStretch]), asked, null))).toEqual(['z9']);
  });
});
