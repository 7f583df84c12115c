/*
 * Drives `CataloguePages` through hand-made listen functions and checks the list it shows, what it
 * holds, when it is complete and when it tells its listeners. Most tests use a fake store that
 * records every listen and answers only when `answerAll` is called, so the state between opening a
 * listen and its answer can be checked. The others call `next` or `fail` themselves, to deliver
 * from the cache or to fail while the constructor is still running. Small stretch sizes of 2 or 3
 * make full and short stretches easy to reach.
 */
import { describe, expect, it } from 'vitest';
import { type Product } from '../models/product';
import { type CataloguePageRange } from '../services/product_service';
import { productOf } from '../testing/fixtures';
import { CataloguePages, type ListenPage } from './catalogue_pages';

/** A store of products by id, answering each listen of a stretch as the store would, live. */
function fakeStore(ids: readonly string[]) {
  let products = ids.map((id) => productOf({ id }));
  // Entries stay here after they close, in the order they were opened, so a test can count both
  // the listens ever made and those still open.
  const listens: { range: CataloguePageRange; next: (products: Product[]) => void; open: boolean }[] = [];
  const answer = (range: CataloguePageRange) => {
    const after = products.filter((p) => range.after === null || p.id > range.after).sort((a, b) => a.id.localeCompare(b.id));
    // `after` is exclusive and `until` inclusive. A stretch with an `until` ignores its limit, so
    // it can grow past it: with a limit of 2, the stretch up to "c" gives "a", "b" and "c".
    return range.until !== null ? after.filter((p) => p.id <= (range.until as string)) : after.slice(0, range.limit);
  };
  const listen: ListenPage = (range, next) => {
    const entry = { range, next, open: true };
    listens.push(entry);
    return () => {
      entry.open = false;
    };
  };
  return {
    listen,
    listens,
    /** Delivers every open listen's answer, as the store does after a change. */
    answerAll() {
      // No `fromCache` is passed, so each answer counts as the store's own. After `more()`, the
      // old listen answers before its replacement, which then closes it.
      for (const entry of listens) if (entry.open) entry.next(answer(entry.range));
    },
    add(id: string) {
      products = [...products, productOf({ id })];
    },
    remove(id: string) {
      products = products.filter((p) => p.id !== id);
    },
  };
}

/**
 * Gives the status itself when there is no list, so a failed comparison shows "loading" or
 * "error".
 */
const ids = (pages: CataloguePages) => (pages.state.status === 'data' ? pages.state.value.map((p) => p.id) : pages.state.status);
/**
 * The zeros make text order follow number order: "p002" comes before "p010", whereas "p2" would
 * come after "p10".
 */
const letters = (count: number) => Array.from({ length: count }, (_, i) => `p${String(i).padStart(3, '0')}`);

describe('CataloguePages', () => {
  it('holds one stretch, then one more each time the grid nears the end, until the catalogue ends', () => {
    const store = fakeStore(letters(7));
    const pages = new CataloguePages(store.listen, [], { sizes: { first: 3, next: 3 } });
    expect(pages.state.status).toBe('loading');
    pages.more(); // nothing before the first answer
    expect(store.listens).toHaveLength(1);

    store.answerAll();
    expect(ids(pages)).toEqual(['p000', 'p001', 'p002']);
    pages.more();
    store.answerAll();
    expect(ids(pages)).toEqual(letters(6));
    // The second stretch came back full, 3 of 3, so the end is not known yet although only one
    // product remains.
    expect(pages.complete).toBe(false);
    pages.more();
    store.answerAll();
    expect(ids(pages)).toEqual(letters(7));
    expect(pages.complete).toBe(true);
    pages.more();
    // Five listens were opened: the first, then two for each `more()` that took effect. Both
    // replaced ones are closed, which leaves one per stretch; the last `more()` found a stretch of
    // 1 out of 3 and opened nothing.
    expect(store.listens.filter((listen) => listen.open)).toHaveLength(3);
  });

  it('closes the open stretch at its last product, so a product added inside it is neither lost nor shown twice', () => {
    const store = fakeStore(['a', 'c', 'e', 'g']);
    const pages = new CataloguePages(store.listen, [], { sizes: { first: 2, next: 2 } });
    store.answerAll();
    pages.more();
    // The first stretch's open listen is still the one answering: it now pushes "c" out.
    store.add('b');
    store.answerAll();
    // The old listen, limited to 2, first answers "a" and "b"; the replacement, bounded by "c",
    // then brings "c" back. The next stretch starts after "c", so no product falls between the
    // two.
    expect(ids(pages)).toEqual(['a', 'b', 'c', 'e', 'g']);
    store.remove('e');
    store.answerAll();
    expect(ids(pages)).toEqual(['a', 'b', 'c', 'g']);
  });

  it('shows the kept snapshot until the store answers, then the store’s products and the kept ones beyond them', () => {
    const kept = ['a', 'b', 'gone', 'z'].map((id) => productOf({ id }));
    const store = fakeStore(['a', 'b', 'c', 'd', 'y']);
    const pages = new CataloguePages(store.listen, kept, { sizes: { first: 2, next: 2 } });
    expect(ids(pages)).toEqual(['a', 'b', 'gone', 'z']);
    store.answerAll();
    // Beyond "b" nothing is held yet: the kept ones stand in, the store's answer replaces them.
    expect(ids(pages)).toEqual(['a', 'b', 'gone', 'z']);
    // `held` leaves out the kept products standing in beyond the last stretch, here "gone" and
    // "z".
    expect(pages.held?.map((p) => p.id)).toEqual(['a', 'b']);
    pages.more();
    store.answerAll();
    // Only the store's answer for its stretch tells that "gone" is gone.
    expect(ids(pages)).toEqual(['a', 'b', 'c', 'd', 'gone', 'z']);
    pages.more();
    store.answerAll();
    // The end reached: what the phone kept from before is gone.
    expect(ids(pages)).toEqual(['a', 'b', 'c', 'd', 'y']);
  });

  it('takes the end of the catalogue from the store itself when told to, not from the phone\'s cache', () => {
    const kept = ['a', 'z'].map((id) => productOf({ id }));
    const cache: ListenPage = (_range, next) => {
      // Answers before `listen` has returned, so the page must already be in the list of pages
      // when its listen opens.
      next([productOf({ id: 'a' })], true);
      return () => {};
    };
    const fromCache = new CataloguePages(cache, kept, { sizes: { first: 2, next: 2 }, endFromStore: true });
    expect([ids(fromCache), fromCache.complete, fromCache.storeAnswered]).toEqual([['a', 'z'], false, false]);
    // By default the cache's short answer is the end: what was kept beyond it goes.
    const trusted = new CataloguePages(cache, kept, { sizes: { first: 2, next: 2 } });
    expect([ids(trusted), trusted.complete]).toEqual([['a'], true]);

    const store = fakeStore(['a']);
    const confirmed = new CataloguePages(store.listen, kept, { sizes: { first: 2, next: 2 }, endFromStore: true });
    store.answerAll();
    expect([ids(confirmed), confirmed.complete, confirmed.storeAnswered]).toEqual([['a'], true, true]);
  });

  it('tells its listeners, with the state they hold, when the store confirms the list the cache gave', () => {
    const deliveries: ((products: Product[], fromCache: boolean) => void)[] = [];
    const listen: ListenPage = (_range, next) => {
      deliveries.push(next);
      return () => {};
    };
    const pages = new CataloguePages(listen, [], { sizes: { first: 2, next: 2 }, endFromStore: true });
    deliveries[0]([productOf({ id: 'a' })], true);
    const shown = pages.state;
    // Records `complete` as read inside the callback, so the test proves both that listeners were
    // told and that the new value was already readable.
    const told: boolean[] = [];
    pages.subscribe(() => told.push(pages.complete));
    deliveries[0]([productOf({ id: 'a' })], false);
    // A search reads the end and the store's answer beside the list: it must hear of them.
    expect([told, pages.storeAnswered, pages.state]).toEqual([[true], true, shown]);
    // The check above compares by value; this one requires the very same state object, although
    // the store delivered a new copy of "a".
    expect(pages.state).toBe(shown);
    // The same answer again tells nothing.
    deliveries[0]([productOf({ id: 'a' })], false);
    expect(told).toEqual([true]);
  });

  it('carries a failed listen as the error, and nothing once closed', () => {
    const failing: ListenPage = (_range, _next, fail) => {
      fail(new Error('permission-denied'));
      return () => {};
    };
    const pages = new CataloguePages(failing, [], { sizes: { first: 2, next: 2 } });
    expect(pages.state).toEqual({ status: 'error', error: new Error('permission-denied') });

    const store = fakeStore(['a']);
    const closed = new CataloguePages(store.listen, [], { sizes: { first: 2, next: 2 } });
    closed.close();
    store.answerAll();
    expect(closed.state.status).toBe('loading');
  });

  it('closes every listen, the one a new stretch is replacing included', () => {
    const store = fakeStore(letters(5));
    const pages = new CataloguePages(store.listen, [], { sizes: { first: 2, next: 2 } });
    store.answerAll();
    pages.more();
    // Three listens are open here: the original, its bounded replacement, which has not answered,
    // and the new stretch.
    pages.close();
    expect(store.listens.filter((listen) => listen.open)).toEqual([]);
  });

  describe('with the first read of the first stretch', () => {
    it('shows it until the store answers, and keeps its copies, publishing nothing, when the answer is the same', async () => {
      const store = fakeStore(['a', 'b', 'c']);
      const read = ['a', 'b', 'c'].map((id) => productOf({ id }));
      const pages = new CataloguePages(store.listen, [], { sizes: { first: 3, next: 3 }, first: read });
      expect(ids(pages)).toEqual(['a', 'b', 'c']);
      const shown = pages.state;
      let published = 0;
      pages.subscribe(() => published++);
      store.answerAll();
      // The read already counted as the store's answer and filled the stretch, 3 of 3, so neither
      // `storeAnswered` nor `complete` changes.
      expect(published).toBe(0);
      expect(pages.state).toBe(shown);
      // The store's answer is what the phone holds now (what the snapshot keeps).
      expect(pages.held).toHaveLength(3);
    });

    it('takes the products that changed from the store, keeping the copies of the others', async () => {
      const store = fakeStore(['a', 'b']);
      const read = [productOf({ id: 'a' }), productOf({ id: 'b', mavendiPrice: 800 })];
      const pages = new CataloguePages(store.listen, [], { sizes: { first: 2, next: 2 }, first: Promise.resolve(read) });
      // Even a resolved promise hands over its value only in a later microtask, so the constructor
      // leaves the state loading.
      expect(pages.state.status).toBe('loading');
      await Promise.resolve();
      expect(ids(pages)).toEqual(['a', 'b']);
      store.answerAll();
      const [a, b] = pages.state.status === 'data' ? pages.state.value : [];
      // The store's "a" has the same stored fields, so the copy from the read stays; "b" differs
      // in price, 800 against 1000, and is replaced.
      expect(a).toBe(read[0]);
      expect(b).not.toBe(read[1]);
      expect(b.mavendiPrice).toBe(1000);
    });

    it('is left aside when the store answered first, and when it failed', async () => {
      const store = fakeStore(['a', 'b']);
      let answer: (products: readonly Product[] | null) => void = () => {};
      // The promise runs its function at once, so `answer` is the real resolver before the next
      // line.
      const late = new Promise<readonly Product[] | null>((resolve) => (answer = resolve));
      const pages = new CataloguePages(store.listen, [], { sizes: { first: 2, next: 2 }, first: late });
      store.answerAll();
      store.remove('b');
      store.answerAll();
      answer([productOf({ id: 'a' }), productOf({ id: 'b' })]);
      // The constructor attached its handler to this promise first, so the late read has been
      // handled by the time the test resumes. Had it been accepted, "b" would be back.
      await late;
      expect(ids(pages)).toEqual(['a']);

      const failed = new CataloguePages(fakeStore(['a']).listen, [], { sizes: { first: 2, next: 2 }, first: null });
      expect(failed.state.status).toBe('loading');
    });
  });
});
