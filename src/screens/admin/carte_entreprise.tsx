/*
 * Draws one supplier as a card with its identity, its manager, its communes and a row of buttons.
 * Verifying and suspending are started right here through the supplier actions, while editing,
 * changing the manager and deleting go to the parent by callbacks, since the parent opens the
 * sheet or dialog they need. The card keeps no state of its own: everything it shows follows from
 * the `supplier` it is given.
 */
import { displayPhone } from '../../config/settings';
import { type Supplier } from '../../models/supplier';
import { useActionContext } from '../../providers/action_context';
import { toggleSuspended, toggleVerified } from '../../providers/admin_supplier_actions';
import { colorVar } from '../../theme/design_tokens';
import { assetUrl } from '../../utils/asset_url';
import { Icon } from '../../widgets/icons';
import { ActionButton } from './action_button';

/** One supplier with its manager, its communes and what the administrator can do with it. */
export function CarteEntreprise({
  supplier,
  onEdit,
  onChangeManager,
  onDelete,
}: {
  supplier: Supplier;
  onEdit: () => void;
  onChangeManager: () => void;
  /**
   * Reached only for a supplier that is not internal, because the delete button is left out when
   * `isInternal` is set.
   */
  onDelete: () => void;
}) {
  const context = useActionContext();
  // Fades the card, adds the "Suspendue" badge and turns the pause button into "Réactiver"; the
  // other buttons do not depend on it.
  const suspended = !supplier.isActive;
  // The two toggle buttons name the change a tap asks for, not the present state: a verified
  // supplier gets "Retirer badge". The `bdi` elements isolate the manager's name and number, so
  // that right-to-left text in one cannot reorder the line around it.
  return (
    <article className={suspended ? 'admin-card admin-card--faded' : 'admin-card'} aria-label={supplier.name}>
      <div className="admin-card__head">
        <img className="admin-logo" src={assetUrl(supplier.logoAsset)} alt="" width={40} height={40} />
        <div className="admin-card__identity">
          <span className="admin-card__name-line">
            <span className="admin-card__title">{supplier.name}</span>
            {supplier.isVerified && <Icon name="verified" size={16} color={colorVar('brand')} label="Vérifiée" />}
            {supplier.isInternal && <span className="admin-card__internal">interne</span>}
          </span>
          <span className="admin-card__meta">
            {supplier.managerName === '' ? 'Gérant non renseigné' : <bdi>{supplier.managerName}</bdi>} · <bdi className="admin-phone">{displayPhone(supplier.managerPhone)}</bdi>
          </span>
        </div>
        {suspended && <span className="admin-badge">Suspendue</span>}
      </div>
      {supplier.communes.length > 0 && <p className="admin-card__line">{supplier.communes.join(' · ')}</p>}
      <div className="admin-card__actions">
        <ActionButton icon="edit" label="Modifier" color={colorVar('brand')} onTap={onEdit} />
        <ActionButton
          icon={supplier.isVerified ? 'verifiedOutline' : 'verified'}
          label={supplier.isVerified ? 'Retirer badge' : 'Vérifier'}
          color={colorVar('info')}
          onTap={() => toggleVerified(context, supplier)}
        />
        <ActionButton
          icon={suspended ? 'play' : 'pause'}
          label={suspended ? 'Réactiver' : 'Suspendre'}
          color={colorVar('warning')}
          onTap={() => toggleSuspended(context, supplier)}
        />
        <ActionButton icon="person" label="Changer gérant" color={colorVar('transit')} onTap={onChangeManager} />
        {!supplier.isInternal && <ActionButton icon="delete" label="Supprimer" color={colorVar('danger')} onTap={onDelete} />}
      </div>
    </article>
  );
}
