// What the product form holds while it is open, and how it becomes a product when saved.
import { Product } from '../models/product';
import { WholesalePricing, WholesaleTier } from '../models/wholesale';
import { slugify } from '../utils/slugify';

/** The pictures packaged with the app that a product may show, in the order offered. */
export const PRODUCT_PICTURES: readonly string[] = Array.from({ length: 11 }, (_, i) => `assets/products/img${i + 1}.jpg`);

/** The categories a product may be filed under, in the order offered. */
export const PRODUCT_CATEGORIES: readonly string[] = ['epicerie', 'frais', 'packs', 'malewa'];

export interface ProductDraft {
  readonly titre: string;
  readonly unite: string;
  readonly origine: string;
  readonly prixMarche: string;
  readonly prixDetail: string;
  readonly stock: string;
  readonly moq: string;
  readonly packUnit: string;
  readonly categorie: string;
  readonly image: string;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly enAvant: boolean;
  readonly actif: boolean;
  readonly grosActif: boolean;
  readonly tiers: readonly WholesaleTier[];
}

const FIRST_TIER = new WholesaleTier(1, 0);

/** The form's first state: blank for a new product of this supplier, else the product's own values. */
export function draftOf(supplierId: string, supplierName: string, initial?: Product): ProductDraft {
  if (!initial) {
    return {
      titre: '',
      unite: '',
      origine: '',
      prixMarche: '0',
      prixDetail: '0',
      stock: '0',
      moq: '1',
      packUnit: '',
      categorie: PRODUCT_CATEGORIES[0],
      image: PRODUCT_PICTURES[0],
      supplierId,
      supplierName,
      enAvant: false,
      actif: true,
      grosActif: false,
      tiers: [FIRST_TIER],
    };
  }
  const { wholesale } = initial;
  return {
    titre: initial.title,
    unite: initial.unit,
    origine: initial.origin,
    prixMarche: String(initial.marketPrice),
    prixDetail: String(initial.mavendiPrice),
    stock: String(initial.stock),
    moq: String(wholesale.moq),
    packUnit: wholesale.packUnit,
    categorie: initial.category,
    image: PRODUCT_PICTURES.includes(initial.imageAsset) ? initial.imageAsset : PRODUCT_PICTURES[0],
    supplierId: initial.supplierId,
    supplierName: initial.supplierName,
    enAvant: initial.isFeatured,
    actif: initial.isActive,
    grosActif: wholesale.enabled,
    tiers: wholesale.tiers.length > 0 ? [...wholesale.tiers] : [FIRST_TIER],
  };
}

/**
 * The trimmed text read as a whole number (digits only, so never negative), or null when it is
 * not one or is too large to be held exactly.
 */
export function readWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A number field's value: its whole number, 0 when it holds none. */
export const wholeOrZero = (text: string): number => readWhole(text) ?? 0;

/** The list with one more tier: twice the last minimum, at the last price (2 and 0 after none). */
export function withTierAdded(tiers: readonly WholesaleTier[]): WholesaleTier[] {
  const last = tiers.at(-1);
  return [...tiers, last ? new WholesaleTier(last.minQty * 2, last.price) : new WholesaleTier(2, 0)];
}

/** The saved product, or the message telling why the draft cannot be saved. */
export type DraftOutcome = { readonly product: Product } | { readonly error: string };

/**
 * Checks the draft in the form's order and builds the product. An edit keeps its id and what the
 * form does not show (the network picture, the price per kilogram); a new product's id comes
 * from its title and its supplier's name.
 */
export function productFromDraft(draft: ProductDraft, initial?: Product): DraftOutcome {
  const title = draft.titre.trim();
  if (title === '') return { error: 'Le titre est obligatoire.' };

  const moq = Math.max(wholeOrZero(draft.moq), 1);
  let wholesale = WholesalePricing.disabled;
  if (draft.grosActif) {
    const tiers = WholesalePricing.normalizeTiers(draft.tiers, moq);
    if (tiers.length === 0) return { error: 'Renseignez au moins un palier avec un prix positif.' };
    wholesale = new WholesalePricing({ enabled: true, moq, packUnit: draft.packUnit.trim(), tiers });
  }

  const mavendiPrice = wholeOrZero(draft.prixDetail);
  if (mavendiPrice === 0 && !wholesale.enabled) return { error: 'Renseignez un prix détail, ou activez la vente en gros.' };

  return {
    product: new Product({
      id: initial?.id ?? `${slugify(title)}-${slugify(draft.supplierName)}`,
      title,
      unit: draft.unite.trim(),
      marketPrice: wholeOrZero(draft.prixMarche),
      mavendiPrice,
      imageUrl: initial?.imageUrl ?? '',
      imageAsset: draft.image,
      category: draft.categorie,
      origin: draft.origine.trim(),
      pricePerKg: initial?.pricePerKg ?? null,
      stock: wholeOrZero(draft.stock),
      isFeatured: draft.enAvant,
      isActive: draft.actif,
      supplierId: draft.supplierId,
      supplierName: draft.supplierName,
      wholesale,
    }),
  };
}
