import { type Product } from '../models/product';
import { FIRST_STRETCH_SIZE } from '../services/first_stretch_request';
import { type CataloguePageRange } from '../services/product_service';
import { data, failure, loading, StateNotifier, type AsyncValue } from './async_value';

/**
 * Opens the live listen of one stretch of the catalogue; returns its closer. Each delivery may say
 * whether the phone's cache gave it (offline, or before the store has answered).
 */
export type ListenPage = (
  range: CataloguePageRange,
  next: (products: Product[], fromCache?: boolean) => void,
  fail: (error: unknown) => void,
) => () => void;

/** How many products the first listen asks for (a few screens: the home's first read), and each listen after it. */
export const PAGE_SIZES = { first: FIRST_STRETCH_SIZE, next: 300 } as const;

interface Page {
  readonly after: string | null;
  until: string | null;
  readonly limit: number;
  /** Its latest delivery, null before the first. */
  products: readonly Product[] | null;
  /** Whether the phone's cache gave that delivery. */
  fromCache: boolean;
  stop: () => void;
}

export interface PagesOptions {
  readonly sizes?: { readonly first: number; readonly next: number };
  /**
   * The end of the catalogue is known only from the store's own answer, not from the phone's
   * cache (whose listens then say when the store confirms it): until then the kept products
   * beyond what is held stay.
   */
  readonly endFromStore?: boolean;
  /**
   * The first stretch as read by the home's small reader, or the promise of it: it stands in as
   * the store's answer to the first listen until that listen answers (null, or coming after it,
   * it is left aside).
   */
  readonly first?: readonly Product[] | null | Promise<readonly Product[] | null>;
}

const inRange = (page: Page, product: Product) =>
  (page.after === null || product.id > page.after) && (page.until === null || product.id <= page.until);

/** Each product's stored fields as one text, made once: what tells two copies of a product apart. */
const storedTexts = new WeakMap<Product, string>();

function storedText(product: Product): string {
  let text = storedTexts.get(product);
  if (text === undefined) {
    text = JSON.stringify(product.toFirestore());
    storedTexts.set(product, text);
  }
  return text;
}

/** The copy already shown when it holds the same stored fields as the one just come, else the new one. */
const keptCopy = (shown: Product | undefined, arrived: Product) =>
  shown !== undefined && shown !== arrived && storedText(shown) === storedText(arrived) ? shown : arrived;

const sameList = (a: readonly Product[], b: readonly Product[]) => a.length === b.length && a.every((product, index) => product === b[index]);

/**
 * A category's active products, listened to in stretches in the order of their ids, one more as
 * the customer scrolls near the end of what is held (`more`): a catalogue of thousands never
 * asks one live listen for everything. Until the store has answered, and beyond the last held
 * stretch until the end is reached, the products of the snapshot the phone kept stand in; until
 * the first listen answers, the `first` read of its stretch does (the home's small reader). A
 * product that comes again with the same stored fields keeps the copy already shown, and a list
 * that comes again the same keeps the state already shown: a card is drawn once for what it
 * shows. Listeners are told only when the list, what is held, or whether the store answered or
 * reached the end changed (a search reads those beside the list).
 */
export class CataloguePages extends StateNotifier<AsyncValue<readonly Product[]>> {
  private readonly pages: Page[] = [];
  private closed = false;
  private heldProducts: readonly Product[] | null = null;
  private shown = new Map<string, Product>();
  /** What the listeners were last told of the store's answer besides the list (see `publish`). */
  private told = { complete: false, storeAnswered: false };

  private readonly sizes: { readonly first: number; readonly next: number };
  private readonly endFromStore: boolean;

  constructor(
    private readonly listen: ListenPage,
    private readonly kept: readonly Product[] = [],
    { sizes = PAGE_SIZES, endFromStore = false, first }: PagesOptions = {},
  ) {
    super(kept.length > 0 ? data(kept) : loading());
    this.sizes = sizes;
    this.endFromStore = endFromStore;
    for (const product of kept) this.shown.set(product.id, product);
    const firstPage = this.open({ after: null, until: null, limit: sizes.first });
    // The first read asked the store itself: it stands in as the store's answer, not the cache's.
    const standIn = (products: readonly Product[] | null | undefined) => {
      if (!products || this.closed || firstPage.products !== null) return;
      firstPage.products = products;
      firstPage.fromCache = false;
      this.publish();
    };
    if (first instanceof Promise) void first.then(standIn);
    else standIn(first);
  }

  /** The store's products held so far, in the order of their ids; null until the store (or its copy on the phone) has answered. */
  get held(): readonly Product[] | null {
    return this.heldProducts;
  }

  /** Whether the store's products reach the end of the catalogue (the last stretch is not full). */
  get complete(): boolean {
    const last = this.pages[this.pages.length - 1];
    return last.products !== null && last.until === null && last.products.length < last.limit && !(this.endFromStore && last.fromCache);
  }

  /** Whether the store itself (not the phone's cache) has answered the first stretch. */
  get storeAnswered(): boolean {
    return this.pages[0].products !== null && !this.pages[0].fromCache;
  }

  /** Listens to one more stretch once the last one has answered full; does nothing otherwise. */
  more(): void {
    const last = this.pages[this.pages.length - 1];
    if (this.closed || last.products === null || last.until !== null || last.products.length < last.limit) return;
    const boundary = last.products[last.products.length - 1].id;
    // The last stretch now ends at its last product: listened to again as such, so a product
    // added inside it is not pushed out; the new stretch takes everything after it.
    last.until = boundary;
    // The listen it replaces goes once the new one has answered, or with it when closed before.
    let previous: (() => void) | null = last.stop;
    const dropPrevious = () => {
      previous?.();
      previous = null;
    };
    const replacement = this.listen(
      { after: last.after, until: boundary, limit: last.limit },
      (products, fromCache = false) => {
        dropPrevious();
        last.products = products;
        last.fromCache = fromCache;
        this.publish();
      },
      (error) => this.fail(error),
    );
    last.stop = () => {
      dropPrevious();
      replacement();
    };
    this.open({ after: boundary, until: null, limit: this.sizes.next });
  }

  /** Closes every listen. */
  close(): void {
    this.closed = true;
    for (const page of this.pages) page.stop();
  }

  private open(range: CataloguePageRange): Page {
    const page: Page = { ...range, products: null, fromCache: false, stop: () => {} };
    this.pages.push(page);
    page.stop = this.listen(
      range,
      (products, fromCache = false) => {
        page.products = products;
        page.fromCache = fromCache;
        this.publish();
      },
      (error) => this.fail(error),
    );
    return page;
  }

  private fail(error: unknown): void {
    if (!this.closed) this.state = failure(error);
  }

  private publish(): void {
    if (this.closed || this.pages[0].products === null) return;
    const held: Product[] = [];
    let lastId: string | null = null;
    for (const page of this.pages) {
      if (page.products === null) break;
      for (const product of page.products) if (inRange(page, product)) held.push(keptCopy(this.shown.get(product.id), product));
      lastId = page.until ?? held[held.length - 1]?.id ?? lastId;
    }
    const heldBefore = this.heldProducts;
    this.heldProducts = held;
    const after = lastId;
    const beyond = this.complete || after === null ? [] : this.kept.filter((product) => product.id > after);
    const products = beyond.length > 0 ? [...held, ...beyond] : held;
    this.shown = new Map(products.map((product) => [product.id, product]));
    const told = { complete: this.complete, storeAnswered: this.storeAnswered };
    const sameAnswer =
      heldBefore !== null && sameList(heldBefore, held) && told.complete === this.told.complete && told.storeAnswered === this.told.storeAnswered;
    this.told = told;
    const sameShown = this.state.status === 'data' && sameList(this.state.value, products);
    if (sameShown && sameAnswer) return;
    // The store's confirmation of the same list (or a stretch the kept products stood in for)
    // tells the listeners with the state they have: nothing is drawn again.
    this.state = sameShown ? this.state : data(products);
  }
}
