// What the product form holds while it is open, and how it becomes a product when saved.
import { PRODUCT_CATEGORIES } from '../models/categories';
import { MAX_LINE_QTY, MAX_STOCK, MAX_UNIT_PRICE } from '../models/limits';
import { Product } from '../models/product';
import { WholesalePricing, WholesaleTier } from '../models/wholesale';
import { groupedFc } from '../utils/format';
import { slugify } from '../utils/slugify';
import { readWhole, typedWhole, type NumberRule } from '../utils/typed_number';
import { TEXT_RULES, typedLine, type TextRule } from '../utils/typed_text';

/** The pictures packaged with the app that a product may show, in the order offered. */
export const PRODUCT_PICTURES: readonly string[] = Array.from({ length: 11 }, (_, i) => `assets/products/img${i + 1}.jpg`);

/** One wholesale tier as typed: "À partir de" and "Prix (FC)". */
export interface TierDraft {
  readonly minQty: string;
  readonly price: string;
}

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
  readonly tiers: readonly TierDraft[];
}

/** The draft's typed texts, each a field of the form. */
export type DraftText = 'titre' | 'unite' | 'origine' | 'prixMarche' | 'prixDetail' | 'stock' | 'moq' | 'packUnit';

/** A field of the form that can be refused: one of the texts, or a tier's quantity or price. */
export type DraftField = DraftText | `tier-${number}-${keyof TierDraft}`;

export const tierField = (index: number, part: keyof TierDraft): DraftField => `tier-${index}-${part}`;

/** What each refused field says, in the order of the form. */
export type FieldProblems = Readonly<Partial<Record<DraftField, string>>>;

/** A tier not filled in yet: the first tier starts empty rather than at 1 unit for 0 FC. */
const EMPTY_TIER: TierDraft = { minQty: '', price: '' };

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
      categorie: PRODUCT_CATEGORIES[0].id,
      image: PRODUCT_PICTURES[0],
      supplierId,
      supplierName,
      enAvant: false,
      actif: true,
      grosActif: false,
      tiers: [EMPTY_TIER],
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
    tiers: wholesale.tiers.length > 0 ? wholesale.tiers.map((tier) => ({ minQty: String(tier.minQty), price: String(tier.price) })) : [EMPTY_TIER],
  };
}

/**
 * The list with one more tier: twice the last minimum (the first tier left empty stands for the
 * minimum order quantity), at the last price; 2 units after none.
 */
export function withTierAdded(tiers: readonly TierDraft[], moq: string): TierDraft[] {
  const last = tiers.at(-1);
  if (!last) return [{ minQty: '2', price: '' }];
  const lastMin = tiers.length === 1 && last.minQty.trim() === '' ? Math.max(readWhole(moq) ?? 1, 1) : readWhole(last.minQty);
  return [...tiers, { minQty: lastMin === null ? '' : String(lastMin * 2), price: last.price }];
}

/** The saved product, or the message telling why the draft cannot be saved and what each refused field says. */
export type DraftOutcome = { readonly product: Product } | { readonly error: string; readonly fields: FieldProblems };

const NUMBERS = {
  marketPrice: { label: 'Le prix marché', min: 0, max: MAX_UNIT_PRICE, unit: ' FC' },
  housePrice: { label: 'Le prix Mavendi', min: 0, max: MAX_UNIT_PRICE, unit: ' FC' },
  moq: { label: 'Le minimum', min: 0, max: MAX_LINE_QTY },
  stock: { label: 'Le stock', min: 0, max: MAX_STOCK },
} as const satisfies Record<string, NumberRule>;

const tierQuantity = (n: number): NumberRule => ({ label: `La quantité du palier ${n}`, min: 1, max: MAX_LINE_QTY });
const tierPrice = (n: number): NumberRule => ({ label: `Le prix du palier ${n}`, min: 1, max: MAX_UNIT_PRICE, unit: ' FC' });

/**
 * Checks the draft in the form's order and builds the product. Every typed text and number is
 * checked at once, each refused at its field; then the terms as a whole. An edit keeps its id and
 * what the form does not show (the network picture, the price per kilogram); a new product's id
 * comes from its title and its supplier's name.
 */
export function productFromDraft(draft: ProductDraft, initial?: Product): DraftOutcome {
  const problems: Partial<Record<DraftField, string>> = {};
  const text = (key: DraftText, rule: TextRule): string => {
    const typed = typedLine(draft[key], rule);
    if (typed.ok) return typed.text;
    problems[key] = typed.problem;
    return '';
  };
  const whole = (key: DraftField, typedText: string, rule: NumberRule): number | null => {
    const typed = typedWhole(typedText, rule);
    if (typed.ok) return typed.value;
    problems[key] = typed.problem;
    return null;
  };

  const title = text('titre', TEXT_RULES.productTitle);
  if (title === '' && problems.titre === undefined) problems.titre = 'Le titre est obligatoire.';
  const unit = text('unite', TEXT_RULES.productUnit);
  const origin = text('origine', TEXT_RULES.productOrigin);
  const marketPrice = whole('prixMarche', draft.prixMarche, NUMBERS.marketPrice) ?? 0;
  const mavendiPrice = whole('prixDetail', draft.prixDetail, NUMBERS.housePrice) ?? 0;
  let moq = 1;
  let packUnit = '';
  const tiers: WholesaleTier[] = [];
  if (draft.grosActif) {
    moq = Math.max(whole('moq', draft.moq, NUMBERS.moq) ?? 1, 1);
    packUnit = text('packUnit', TEXT_RULES.packUnit);
    draft.tiers.forEach((row, index) => {
      const n = index + 1;
      // A row left empty is no tier; the first one's quantity is the minimum order quantity.
      if (row.minQty.trim() === '' && row.price.trim() === '') return;
      const minQty = index === 0 && row.minQty.trim() === '' ? moq : whole(tierField(index, 'minQty'), row.minQty, tierQuantity(n));
      const price = whole(tierField(index, 'price'), row.price, tierPrice(n));
      if (price !== null && mavendiPrice > 0 && price > mavendiPrice) {
        problems[tierField(index, 'price')] = `Le prix du palier ${n} (${groupedFc(price)}) dépasse le prix Mavendi (${groupedFc(mavendiPrice)}).`;
      }
      if (minQty !== null && price !== null) tiers.push(new WholesaleTier(minQty, price));
    });
  }
  const stock = whole('stock', draft.stock, NUMBERS.stock) ?? 0;

  const first = Object.values(problems)[0];
  if (first !== undefined) return { error: first, fields: problems };

  let wholesale = WholesalePricing.disabled;
  if (draft.grosActif) {
    const normalized = WholesalePricing.normalizeTiers(tiers, moq);
    if (normalized.length === 0) return { error: 'Renseignez au moins un palier avec un prix positif.', fields: {} };
    wholesale = new WholesalePricing({ enabled: true, moq, packUnit, tiers: normalized });
  }
  if (mavendiPrice === 0 && !wholesale.enabled) return { error: 'Renseignez un prix détail, ou activez la vente en gros.', fields: {} };

  return {
    product: new Product({
      id: initial?.id ?? `${slugify(title)}-${slugify(draft.supplierName)}`,
      title,
      unit,
      marketPrice,
      mavendiPrice,
      imageUrl: initial?.imageUrl ?? '',
      imageAsset: draft.image,
      category: draft.categorie,
      origin,
      pricePerKg: initial?.pricePerKg ?? null,
      stock,
      isFeatured: draft.enAvant,
      isActive: draft.actif,
      supplierId: draft.supplierId,
      supplierName: draft.supplierName,
      wholesale,
    }),
  };
}
