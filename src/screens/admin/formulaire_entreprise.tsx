/*
 * Edits the fields of a supplier as one SupplierForm state and saves them, with a drop-down for
 * the logo. Pressing the save button first converts the form into a supplier, a step that can
 * refuse it with an error, and only a converted supplier reaches the save action. The refusal and
 * the save's own message share one error box. The form closes through `onDone`, called on cancel
 * or when the save reports null.
 */
import { useState } from 'react';
import { type Supplier } from '../../models/supplier';
import { type ActionContext } from '../../providers/action_context';
import { saveSupplier, SUPPLIER_LOGOS, supplierFormOf, supplierFromForm, type SupplierForm } from '../../providers/admin_supplier_actions';
import { useActionIn } from '../../providers/use_action';
import { assetUrl } from '../../utils/asset_url';
import { pictureName } from '../../utils/picture_names';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { TextField } from '../../widgets/text_field';

/** Creates a supplier with its manager's number, or edits `initial`; `onDone` once saved or cancelled. */
export function FormulaireEntreprise({ context, initial, onDone }: { context: ActionContext; initial?: Supplier; onDone: () => void }) {
  // The initializer runs on the first render only, so a later change of `initial` does not
  // overwrite what has been typed.
  const [form, setForm] = useState<SupplierForm>(() => supplierFormOf(initial));
  // Saved, the form ends; or another save of this enterprise runs, and it ends this form.
  const save = useActionIn(context, saveSupplier, {
    // A string is a failure to show, so the form must stay; a result of another type lets it move
    // on.
    movesOn: (failed) => typeof failed !== 'string',
    then: (failed) => {
      // Null is the one result that closes the form here.
      if (failed === null) onDone();
    },
  });
  // What the form itself refuses before saving.
  const [refused, setRefused] = useState<string | null>(null);
  // A refusal by the form wins over the save's message, so only one error is shown at a time.
  const error = refused ?? save.message;
  // Spread into a TextField, this ties the input to one key of the form. The updater builds on the
  // latest state, so changes to two fields in the same batch do not undo each other.
  const field = (key: keyof SupplierForm) => ({ value: form[key], onChange: (value: string) => setForm((current) => ({ ...current, [key]: value })) });

  function enregistrer() {
    const outcome = supplierFromForm(form, initial);
    // The `error` key tells the two outcomes apart, and the return below lets TypeScript accept
    // `outcome.supplier` afterwards.
    if ('error' in outcome) {
      setRefused(outcome.error);
      return;
    }
    // Needed before the save: a refusal left over from an earlier press would keep hiding
    // `save.message`.
    setRefused(null);
    save.run({ supplier: outcome.supplier, initial });
  }

  // Preventing the default stops Enter from submitting natively and reloading the page; saving
  // starts from the button's `onPressed`. While a save is pending, "Annuler" has no handler, so it
  // cannot end the form midway.
  return (
    <form className="admin-form" onSubmit={(event) => event.preventDefault()} aria-busy={save.pending || undefined}>
      <h2 className="admin-form__title">{initial ? "Modifier l'entreprise" : 'Nouvelle entreprise'}</h2>
      <TextField label="Nom de l'entreprise" {...field('nom')} />
      <TextField label="Description" multiline {...field('description')} />
      <TextField label="Nom du gérant" autoComplete="off" {...field('gerant')} />
      <TextField
        label="Numéro du gérant"
        type="tel"
        inputMode="tel"
        autoComplete="off"
        help="C'est ce numéro qui ouvrira l'espace entreprise."
        {...field('phone')}
      />
      <TextField label="Communes servies" help="Gombe, Limete, Matete" {...field('communes')} />
      <TextField label="Adresse" {...field('adresse')} />
      <LogoChoice logo={form.logo} onChoose={(logo) => setForm((current) => ({ ...current, logo }))} />
      {error !== null && (
        <p className="m-error-box admin-form__error" role="alert">
          {error}
        </p>
      )}
      <div className="admin-form__actions">
        <MButton label="Annuler" outlined onPressed={save.pending ? undefined : onDone} />
        <MButton label={initial ? 'Enregistrer' : 'Créer'} loading={save.pending} onPressed={enregistrer} />
      </div>
    </form>
  );
}

/** "Logo": a drop-down of the packaged pictures, each as a thumbnail and its French name. */
function LogoChoice({ logo, onChoose }: { logo: string; onChoose: (logo: string) => void }) {
  // Mirrors the native state of `details` through `onToggle`, so that code can close the list as
  // well as the user.
  const [open, setOpen] = useState(false);
  return (
    <details className="admin-logo-choice" open={open} onToggle={(event) => setOpen(event.currentTarget.open)}>
      <summary className="admin-logo-choice__current">
        <span className="admin-logo-choice__label">Logo</span>
        <img src={assetUrl(logo)} alt="" width={24} height={24} />
        <span className="admin-logo-choice__name">{pictureName(logo)}</span>
        <Icon name="expandMore" />
      </summary>
      <div role="radiogroup" aria-label="Logo" className="admin-logo-choice__list">
        {SUPPLIER_LOGOS.map((picture) => (
          <label key={picture} className="admin-logo-choice__option">
            <input
              type="radio"
              name="logo"
              value={picture}
              checked={picture === logo}
              onChange={() => {
                onChoose(picture);
                // Picking a logo folds the list. A tap on the logo already checked fires no change
                // event, so the list then stays open.
                setOpen(false);
              }}
            />
            <img src={assetUrl(picture)} alt="" width={24} height={24} loading="lazy" />
            <span>{pictureName(picture)}</span>
          </label>
        ))}
      </div>
    </details>
  );
}
