import { type Product } from '../models/product';
import { type CataloguePageRange } from '../services/product_service';
import { formatGrouped } from '../utils/format';
import { beginsWords, searchTextOf, storeKeyOf, typedWordsOf } from '../utils/search_text';
import { data, StateNotifier, type AsyncValue } from './async_value';
import { CataloguePages } from './catalogue_pages';
import { isSoldBy } from './supplier_provider';

/** Offered to customers: active, and priced or sold at wholesale (a product priced 0 is sold at wholesale only). */
export function isOffered(product: Product): boolean {
  return product.isActive && (product.mavendiPrice > 0 || product.wholesale.enabled);
}

/**
 * Products as the search reads them: the ones offered to customers by a supplier that sells now
 * (`sellingSupplierIdsProvider`), in the store's order, each with its search text made once,
 * when the list arrives.
 */
export interface SearchableProducts {
  readonly products: readonly Product[];
  /** `texts[i]`: the words of the title, origin and supplier name of `products[i]` (`searchTextOf`). */
  readonly texts: readonly string[];
}

export function searchableProducts(products: readonly Product[], sellers: ReadonlySet<string> | null): SearchableProducts {
  const offered = products.filter((product) => isOffered(product) && isSoldBy(sellers, product));
  return { products: offered, texts: offered.map(productSearchText) };
}

/** Each product's search text, made once: a list that arrives again mostly brings the same products. */
const texts = new WeakMap<Product, string>();

export function productSearchText(product: Product): string {
  let text = texts.get(product);
  if (text === undefined) {
    text = searchTextOf(product.searchedFields);
    texts.set(product, text);
  }
  return text;
}

/**
 * The offered products found by the search text: each of its words begins a word of their title,
 * origin or supplier name, in any order, case and accents ignored ("tomates fraiches" finds
 * "Tomates fraîches", "mbandaka piment" finds "Piment de Mbandaka"). A text without words keeps
 * every product. The list keeps its order.
 */
export function filterProducts(catalogue: SearchableProducts, searchQuery: string): Product[] {
  const words = typedWordsOf(searchQuery);
  if (words.length === 0) return [...catalogue.products];
  const { products, texts: searched } = catalogue;
  const found: Product[] = [];
  for (let i = 0; i < searched.length; i++) if (beginsWords(searched[i], words)) found.push(products[i]);
  return found;
}

/** Opens the live listen of one stretch of a category's active products whose search keys hold `key`. */
export type ListenSearchPage = (
  category: string,
  key: string,
  range: CataloguePageRange,
  next: (products: Product[], fromCache: boolean) => void,
  fail: (error: unknown) => void,
) => () => void;

/** Products a search asks the store for at first, and each time the list nears the end of its answer. */
export const SEARCH_PAGE_SIZES = { first: 40, next: 100 } as const;

/**
 * While the store has not answered the last word asked, how long the typing may pause before the
 * store is asked for the new one: asked as soon as that answer comes, or after this pause.
 */
export const SEARCH_PAUSE_MS = 300;

/**
 * Found fewer than this (about a screen of cards), a search reads on through the store's answer
 * by itself, a stretch at a time: the other words may leave out most of a stretch.
 */
export const SEARCH_SCREENFUL = 20;

/** The most products of the store's answer a search reads by itself: beyond, another word narrows it. */
export const SEARCH_MAX_READ = 1_000;

/** Said under "Aucun produit trouvé" when the search stopped reading the store's answer. */
export const SEARCH_STOPPED_HINT = `Recherche arrêtée après ${formatGrouped(SEARCH_MAX_READ)} produits : ajoutez ou précisez un mot.`;

/** What a search is asked for: a category and the text as typed. */
export interface SearchAsked {
  readonly category: string;
  readonly text: string;
}

/** A search of the store, for the text and category it was last asked. */
export interface StoreSearch extends SearchAsked {
  /**
   * The products of the store's answer that the text finds, in the order of their ids; until
   * that answer comes, those of the answer before that the text still finds.
   */
  readonly products: readonly Product[];
  /** Whether the store's own answer is still awaited (none is asked for a text without a word of 2 letters). */
  readonly waiting: boolean;
  /** The search stopped reading the store's answer at `SEARCH_MAX_READ` products, having found fewer than a screen. */
  readonly stopped: boolean;
  /** Why the store could not answer, or null. */
  readonly error: unknown;
}

/** The timer the pause runs on. */
export interface SearchTimer {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimer: SearchTimer = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The store key of a text, and the category it is asked in. */
interface Listened {
  readonly category: string;
  readonly key: string;
}

/**
 * The store's part of a search: the active products of the category whose search keys hold the
 * longest typed word (`storeKeyOf`), listened to in stretches of ids (`CataloguePages`, one more
 * as the list nears its end: `more`), kept when the other words narrow them on the phone. A longer
 * word beginning with the one asked keeps the answer when it was complete; otherwise the store is
 * asked again, one word at a time (`SEARCH_PAUSE_MS`), the last answer's products the new text
 * still finds standing in meanwhile.
 */
export class CatalogueSearch extends StateNotifier<StoreSearch> {
  private asked: SearchAsked & { readonly words: readonly string[]; readonly key: string | null } = {
    category: '',
    text: '',
    words: [],
    key: null,
  };
  private pages: CataloguePages | null = null;
  private listened: Listened | null = null;
  private stopPages: () => void = () => {};
  private paused: unknown = null;

  constructor(
    private readonly listen: ListenSearchPage,
    private readonly timer: SearchTimer = browserTimer,
    private readonly sizes: { readonly first: number; readonly next: number } = SEARCH_PAGE_SIZES,
  ) {
    super({ category: '', text: '', products: [], waiting: false, stopped: false, error: null });
  }

  /** Searches `text` in `category` ("tout": all); a text without a word of 2 letters closes the store's listens. */
  ask(category: string, text: string): void {
    if (category === this.asked.category && text === this.asked.text) return;
    const words = typedWordsOf(text);
    this.asked = { category, text, words, key: storeKeyOf(words) };
    this.resume();
  }

  /** Listens to one more stretch of the store's answer, once its last one has come full. */
  more(): void {
    if (this.answers()) this.pages?.more();
  }

  private resume(): void {
    this.cancelPause();
    const { key } = this.asked;
    if (key === null) this.closePages();
    else if (!this.answers()) {
      const inFlight = this.pages !== null && !this.pages.storeAnswered && this.pages.state.status !== 'error';
      if (inFlight && this.listened?.category === this.asked.category) this.paused = this.timer.set(() => this.openPages(), SEARCH_PAUSE_MS);
      else this.openPages();
    }
    this.publish();
  }

  /** Whether the pages listened to answer the text asked: the same key, or a complete answer to a key the asked one begins with. */
  private answers(): boolean {
    const { category, key } = this.asked;
    if (this.pages === null || this.listened === null || key === null || this.listened.category !== category) return false;
    return this.listened.key === key || (key.startsWith(this.listened.key) && this.pages.complete);
  }

  private openPages(): void {
    this.cancelPause();
    const { category, key } = this.asked;
    if (key === null) return;
    const carried = this.found();
    this.closePages();
    const pages = new CataloguePages((range, next, fail) => this.listen(category, key, range, next, fail), carried, {
      sizes: this.sizes,
      endFromStore: true,
    });
    this.pages = pages;
    this.listened = { category, key };
    this.stopPages = pages.subscribe(() => {
      // The answer awaited has come: the word typed since is asked at once.
      if (this.paused !== null && pages.storeAnswered) this.openPages();
      else this.publish();
    });
    this.publish();
  }

  /** The listened products the text asked finds, in the category asked. */
  private found(): Product[] {
    const { category, words } = this.asked;
    const value = this.pages?.state;
    if (this.listened?.category !== category || value?.status !== 'data') return [];
    return value.value.filter((product) => beginsWords(productSearchText(product), words));
  }

  private publish(): void {
    const { category, text, key } = this.asked;
    const answering = this.answers();
    const state = this.pages?.state;
    const products = key === null ? [] : this.found();
    const read = this.pages?.held?.length ?? 0;
    const short = answering && state?.status === 'data' && products.length < SEARCH_SCREENFUL && !(this.pages?.complete ?? true);
    this.state = {
      category,
      text,
      products,
      waiting: key !== null && !(answering && (this.pages?.storeAnswered || state?.status === 'error')),
      stopped: short && read >= SEARCH_MAX_READ,
      error: answering && state?.status === 'error' ? state.error : null,
    };
    // Too few found in what is held: the next stretch of the answer (once the last one came full).
    if (short && read < SEARCH_MAX_READ) this.pages?.more();
  }

  private cancelPause(): void {
    if (this.paused === null) return;
    this.timer.clear(this.paused);
    this.paused = null;
  }

  private closePages(): void {
    this.stopPages();
    this.stopPages = () => {};
    this.pages?.close();
    this.pages = null;
    this.listened = null;
  }
}

/** Whether the search of `asked` still awaits the store's answer. */
export function searchWaits(store: StoreSearch, asked: SearchAsked): boolean {
  if (typedWordsOf(asked.text).length === 0) return false;
  return store.category !== asked.category || store.text !== asked.text || store.waiting;
}

/**
 * What a search shows: the products the phone holds that it finds, at once, then those of the
 * store's answer not among them, in the order they came, so that the answer completes the list
 * without moving a card already shown. Loading while neither has anything to show and the phone's
 * list is still loading; the store's failure only when the phone has nothing either.
 */
export function searchedProducts(
  phone: AsyncValue<SearchableProducts>,
  store: StoreSearch,
  asked: SearchAsked,
  sellers: ReadonlySet<string> | null,
): AsyncValue<Product[]> {
  const words = typedWordsOf(asked.text);
  const held = phone.status === 'data' ? filterProducts(phone.value, asked.text) : [];
  const shown = new Set(held.map((product) => product.id));
  const answered =
    store.category !== asked.category
      ? []
      : store.products.filter(
          (product) => !shown.has(product.id) && isOffered(product) && isSoldBy(sellers, product) && beginsWords(productSearchText(product), words),
        );
  if (held.length === 0 && answered.length === 0) {
    if (phone.status === 'loading' || phone.status === 'error') return phone;
    if (store.error !== null && store.category === asked.category && store.text === asked.text) return { status: 'error', error: store.error };
  }
  return data([...held, ...answered]);
}
