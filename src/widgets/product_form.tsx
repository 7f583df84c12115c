import { useAtomValue } from 'jotai';
import { useId, useRef, useState, type ReactNode } from 'react';
import { PRODUCT_CATEGORIES } from '../models/categories';
import { type Product } from '../models/product';
import { type ActionContext } from '../providers/action_context';
import { saveProduct } from '../providers/product_actions';
import { allSuppliersProvider } from '../providers/supplier_provider';
import { useActionIn } from '../providers/use_action';
import { assetUrl } from '../utils/asset_url';
import { pictureName } from '../utils/picture_names';
import { BottomSheet } from './bottom_sheet';
import { useDialogHost } from './dialog_host';
import { MButton } from './m_button';
import { draftOf, PRODUCT_PICTURES, productFromDraft, type DraftText, type FieldProblems, type ProductDraft } from './product_draft';
import { TextField } from './text_field';
import { TierEditor } from './tier_editor';
import './product_form.css';

/** What the product form is opened for: a new product of the supplier, or an edit of `initial`. */
export interface ProductFormRequest {
  /**
   * Used for a new product only: with `initial` set, the draft starts on that product's own
   * supplier.
   */
  readonly supplierId: string;
  readonly supplierName: string;
  /**
   * Its presence alone makes this an edit. It decides the heading, whether the id is kept, and
   * whether the save counts as a creation.
   */
  readonly initial?: Product;
  /** False lets the supplier be changed; an edit keeps its id all the same. */
  readonly supplierLocked?: boolean;
}

/**
 * The product form in a bottom sheet over the calling screen, which puts `form` in its tree (so
 * that the back action closes the sheet first). `openForm` completes with the saved product, or
 * with nothing when the sheet is closed otherwise (also while a save runs: the write still goes
 * on).
 */
export function useProductForm(context: ActionContext): {
  form: ReactNode;
  openForm: (request: ProductFormRequest) => Promise<Product | undefined>;
} {
  const { dialog, open } = useDialogHost();
  // Dismissing the sheet closes it with null, and so does "Annuler", which calls `onDone` without
  // a product. The final `?? undefined` turns that null into undefined, so the caller has a single
  // value for "nothing saved". The supplier is locked unless the request says otherwise.
  const openForm = async ({ supplierId, supplierName, initial, supplierLocked = true }: ProductFormRequest) =>
    (await open<Product>((close) => (
      <BottomSheet label={initial ? 'Modifier le produit' : 'Nouveau produit'} onDismiss={() => close(null)}>
        <ProductForm
          context={context}
          supplierId={supplierId}
          supplierName={supplierName}
          initial={initial}
          supplierLocked={supplierLocked}
          onDone={(saved) => close(saved ?? null)}
        />
      </BottomSheet>
    ))) ?? undefined;
  return { form: dialog, openForm };
}

export interface ProductFormProps {
  /**
   * Not used for display; it is handed on to `saveProduct`.
   */
  readonly context: ActionContext;
  readonly supplierId: string;
  readonly supplierName: string;
  readonly initial?: Product;
  /**
   * Required here, while the request may omit it: `openForm` fills in the default.
   */
  readonly supplierLocked: boolean;
  /** Called with the saved product, or with nothing for "Annuler". */
  readonly onDone: (saved?: Product) => void;
}

/** The fields of one product, retail and wholesale terms together, and its two buttons. */
export function ProductForm({ context, supplierId, supplierName, initial, supplierLocked, onDone }: ProductFormProps) {
  const [draft, setDraft] = useState<ProductDraft>(() => draftOf(supplierId, supplierName, initial));
  // Saved, the form ends; or another save of this product runs, and it ends this form.
  const saving = useActionIn(context, saveProduct, {
    movesOn: (failed) => typeof failed !== 'string',
    then: (failed, { product }) => {
      if (failed === null) onDone(product);
    },
  });
  // What the form itself refuses before saving; else what the save answered.
  const [refused, setRefused] = useState<string | null>(null);
  const error = refused ?? saving.message;
  // What the last save refused, each at its field until that field is typed in again.
  const [problems, setProblems] = useState<FieldProblems>({});
  const formRef = useRef<HTMLFormElement>(null);
  const change = (fields: Partial<ProductDraft>) => {
    setDraft((current) => ({ ...current, ...fields }));
    setProblems((current) => {
      const kept = Object.entries(current).filter(([key]) => !(key in fields) && !(fields.tiers && key.startsWith('tier-')));
      return kept.length === Object.keys(current).length ? current : (Object.fromEntries(kept) as FieldProblems);
    });
  };
  const text = (key: DraftText) => ({
    value: draft[key],
    error: problems[key],
    onChange: (value: string) => change({ [key]: value }),
  });
  const numeric = { inputMode: 'numeric' as const };

  function save() {
    const outcome = productFromDraft(draft, initial);
    if ('error' in outcome) {
      setRefused(outcome.error);
      setProblems(outcome.fields);
      // The first refused field comes into view, its message under it.
      if (Object.keys(outcome.fields).length > 0) {
        requestAnimationFrame(() => formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus());
      }
      return;
    }
    setRefused(null);
    setProblems({});
    saving.run({ product: outcome.product, isNew: initial === undefined });
  }

  const categories = PRODUCT_CATEGORIES.some((category) => category.id === draft.categorie)
    ? PRODUCT_CATEGORIES
    : [...PRODUCT_CATEGORIES, { id: draft.categorie, label: draft.categorie }];

  return (
    <form ref={formRef} className="product-form" onSubmit={(event) => event.preventDefault()} aria-busy={saving.pending || undefined}>
      <header className="product-form__header">
        <h2 className="product-form__title">{initial ? 'Modifier le produit' : 'Nouveau produit'}</h2>
        <p className="product-form__supplier">{draft.supplierName}</p>
      </header>

      {!supplierLocked && (
        <SupplierChoice supplierId={draft.supplierId} onChoose={(id, name) => change({ supplierId: id, supplierName: name })} />
      )}
      <TextField label="Titre" {...text('titre')} />
      <TextField label="Unité" help="Sac 25kg, Botte, Carton…" {...text('unite')} />
      <Choice label="Catégorie" value={draft.categorie} onChange={(categorie) => change({ categorie })}>
        {categories.map((category) => (
          <option key={category.id} value={category.id}>
            {category.label}
          </option>
        ))}
      </Choice>
      <TextField label="Provenance (optionnel)" help="Bumba, Équateur" {...text('origine')} />

      <fieldset className="product-form__photos">
        <legend className="product-form__label">Photo</legend>
        <div className="product-form__photo-row">
          {PRODUCT_PICTURES.map((picture) => (
            <label key={picture} className="product-form__photo">
              <input type="radio" name="photo" value={picture} checked={draft.image === picture} onChange={() => change({ image: picture })} />
              <img src={assetUrl(picture)} alt="" width={56} height={56} loading="lazy" />
              <span>{pictureName(picture)}</span>
            </label>
          ))}
        </div>
      </fieldset>

      <h3 className="product-form__section">Vente au détail</h3>
      <div className="product-form__pair">
        <TextField label="Prix marché (FC)" {...numeric} {...text('prixMarche')} />
        <TextField label="Prix Mavendi (FC)" help="0 = pas de détail" {...numeric} {...text('prixDetail')} />
      </div>

      <label className="product-form__switch">
        <span className="product-form__switch-text">
          <span className="product-form__switch-title">Vendre en gros</span>
          <span className="product-form__switch-subtitle">Indépendant du détail : une entreprise peut faire les deux.</span>
        </span>
        <input className="m-switch" type="checkbox" role="switch" checked={draft.grosActif} onChange={(event) => change({ grosActif: event.target.checked })} />
      </label>
      {draft.grosActif && (
        <>
          <div className="product-form__pair">
            <TextField label="Minimum (MOQ)" {...numeric} {...text('moq')} />
            <TextField label="Conditionnement" help="sac 25kg, carton de 12" {...text('packUnit')} />
          </div>
          <h3 className="product-form__section">Paliers dégressifs</h3>
          <TierEditor tiers={draft.tiers} moq={draft.moq} problems={problems} onChanged={(tiers) => change({ tiers })} />
        </>
      )}

      <TextField label="Stock disponible" {...numeric} {...text('stock')} />
      <label className="product-form__check">
        <input type="checkbox" checked={draft.enAvant} onChange={(event) => change({ enAvant: event.target.checked })} />
        Mettre en avant
      </label>
      <label className="product-form__check">
        <input type="checkbox" checked={draft.actif} onChange={(event) => change({ actif: event.target.checked })} />
        Actif (visible au catalogue)
      </label>

      {error !== null && (
        <p className="m-error-box product-form__error" role="alert">
          {error}
        </p>
      )}
      <div className="product-form__actions">
        <MButton label="Annuler" outlined onPressed={saving.pending ? undefined : () => onDone()} />
        <MButton label="Enregistrer" loading={saving.pending} onPressed={save} />
      </div>
    </form>
  );
}

/** "Entreprise": every supplier by name, on the form's supplier when it is listed. Nothing while the list is empty. */
function SupplierChoice({ supplierId, onChoose }: { supplierId: string; onChoose: (id: string, name: string) => void }) {
  const suppliers = useAtomValue(allSuppliersProvider);
  // Loading, failure and an empty list all show nothing. The form can still be saved then, with
  // the supplier already in the draft.
  if (suppliers.status !== 'data' || suppliers.value.length === 0) return null;
  // When the draft's supplier is not in the list, the value becomes '' and selects a blank,
  // disabled option. Without it, the drop-down could appear to be on the first supplier while the
  // draft still held another. The draft keeps its supplier until one is chosen.
  const listed = suppliers.value.some((supplier) => supplier.id === supplierId);
  return (
    <Choice
      label="Entreprise"
      value={listed ? supplierId : ''}
      onChange={(id) => {
        // The drop-down reports only an id, but the draft needs the name as well: it is shown in
        // the header, saved with the product and used in a new product's id.
        const chosen = suppliers.value.find((supplier) => supplier.id === id);
        // An id that matches no supplier leaves the draft as it is, so id and name change together
        // or not at all.
        if (chosen) onChoose(chosen.id, chosen.name);
      }}
    >
      {!listed && <option value="" disabled />}
      {suppliers.value.map((supplier) => (
        <option key={supplier.id} value={supplier.id}>
          {supplier.name}
        </option>
      ))}
    </Choice>
  );
}

/** A labelled drop-down list in the look of the text fields. */
function Choice({ label, value, onChange, children }: { label: string; value: string; onChange: (value: string) => void; children: ReactNode }) {
  const id = useId();
  return (
    <div className="m-field">
      <div className="m-field__box product-form__choice">
        <select id={id} className="m-field__input" value={value} onChange={(event) => onChange(event.target.value)}>
          {children}
        </select>
        <label className="m-field__label" htmlFor={id}>
          {label}
        </label>
      </div>
    </div>
  );
}
