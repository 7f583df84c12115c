/*
 * Shows one supplier's record beside an editable text copy of four of its fields. The copy is
 * taken on the first render and taken again only when the supplier's id changes, so live updates
 * reach the header and the read-only rows but not what is being typed. Saving sends the id with
 * the four texts as they stand to the shared action, whose message and pending flag come back to
 * this screen. The manager's number is read from a separate atom, with the record's own number as
 * the fallback.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { displayPhone } from '../../config/settings';
import { type Supplier } from '../../models/supplier';
import { valueOrNull } from '../../providers/async_value';
import { saveOwnProfile } from '../../providers/supplier_desk_actions';
import { supplierManagerProvider } from '../../providers/supplier_provider';
import { useAction } from '../../providers/use_action';
import { assetUrl } from '../../utils/asset_url';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { TextField } from '../../widgets/text_field';
import { useLeave } from '../../widgets/use_leave';

/** The four profile fields the manager edits, as typed. */
interface OwnFields {
  readonly description: string;
  readonly managerName: string;
  /**
   * One comma-separated text, not a list; it is handed to the save action in this form.
   */
  readonly communes: string;
  readonly address: string;
}

/**
 * The communes ['Limete', 'Matete'] become "Limete, Matete", and an empty list becomes an empty
 * text.
 */
const fieldsOf = (supplier: Supplier): OwnFields => ({
  description: supplier.description,
  managerName: supplier.managerName,
  communes: supplier.communes.join(', '),
  address: supplier.address,
});

/**
 * The supplier's card: the header and the administrators' part follow the record as it changes,
 * the four fields the manager edits keep what is typed (filled again only for another supplier);
 * "Enregistrer" saves them, "Se déconnecter" leaves the back-office.
 */
export function SupplierProfileScreen({ supplier }: { supplier: Supplier }) {
  // The initialiser runs on the first render only, so a later record with the same id leaves these
  // texts alone.
  const [fields, setFields] = useState(() => fieldsOf(supplier));
  // The id of the supplier the texts were taken from, compared with the prop at each render.
  const [fieldsOfSupplier, setFieldsOfSupplier] = useState(supplier.id);
  // `save.message` carries both success and failure. The markup below takes a text starting with
  // "Fiche" for success and styles the rest as an error, so rewording the success message there
  // changes its look here.
  const save = useAction(saveOwnProfile);
  const { leaving, leave } = useLeave();
  // State is set during rendering, so React renders again before it shows anything and the former
  // supplier's texts do not appear under the new name. The id must be updated along with the
  // fields, or this condition would stay true and the render would loop.
  if (fieldsOfSupplier !== supplier.id) {
    setFieldsOfSupplier(supplier.id);
    setFields(fieldsOf(supplier));
  }
  const field = (key: keyof OwnFields) => ({
    value: fields[key],
    // Starts from the latest state and not from the rendered `fields`, so two changes handled
    // together do not undo each other.
    onChange: (value: string) => setFields((current) => ({ ...current, [key]: value })),
  });
  const active = supplier.isActive;
  // Kept apart from the public record, which holds it only until the admin desk moves it there.
  const managerPhone = valueOrNull(useAtomValue(supplierManagerProvider(supplier.id)))?.managerPhone ?? supplier.managerPhone;

  return (
    <div className="supplier-profile">
      <header className="supplier-profile__header">
        <img className="supplier-profile__logo" src={assetUrl(supplier.logoAsset)} alt="" width={54} height={54} />
        <div className="supplier-profile__identity">
          <p className="supplier-profile__name">
            <span className="supplier-profile__name-text">{supplier.name}</span>
            {supplier.isVerified && <Icon name="verified" size={18} color="var(--m-brand)" label="Vérifié" />}
          </p>
          <p className={active ? 'supplier-profile__status' : 'supplier-profile__status supplier-profile__status--suspended'}>
            {active ? 'Compte actif' : 'Compte suspendu'}
          </p>
        </div>
      </header>

      <TextField label="Description" multiline {...field('description')} />
      <TextField label="Nom du gérant" {...field('managerName')} />
      <TextField label="Communes servies" help="Gombe, Limete, Matete" {...field('communes')} />
      <TextField label="Adresse du dépôt" {...field('address')} />

      <section className="supplier-profile__managed" aria-label="Géré par l'équipe Mavendi">
        <p className="supplier-profile__managed-title">Géré par l&apos;équipe Mavendi</p>
        <Info label="Numéro du gérant" value={displayPhone(managerPhone)} />
        <Info label="Statut" value={active ? 'Actif' : 'Suspendu'} />
        <Info label="Badge vérifié" value={supplier.isVerified ? 'Oui' : 'Non'} />
        <p className="supplier-profile__managed-note">Pour modifier ces informations, contactez Mavendi.</p>
      </section>

      {save.message !== null && (
        <p className={save.message.startsWith('Fiche') ? 'supplier-profile__message' : 'supplier-profile__message supplier-profile__message--error'} role="status">
          {save.message}
        </p>
      )}
      <MButton label="Enregistrer" loading={save.pending} onPressed={() => save.run({ supplierId: supplier.id, ...fields })} />
      <MButton label="Se déconnecter" outlined loading={leaving} onPressed={leave} />
    </div>
  );
}

/** A read-only row: the label in grey, the value in bold. */
function Info({ label, value }: { label: string; value: string }) {
  return (
    <div className="supplier-info">
      <span className="supplier-info__label">{label}</span>
      <span className="supplier-info__value">{value}</span>
    </div>
  );
}
