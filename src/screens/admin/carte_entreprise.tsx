import { displayPhone } from '../../config/settings';
import { type Supplier } from '../../models/supplier';
import { useActionContext } from '../../providers/action_context';
import { toggleSuspended, toggleVerified } from '../../providers/admin_supplier_actions';
import { assetUrl } from '../../utils/asset_url';
import { Icon } from '../../widgets/icons';
import { ActionButton } from './action_button';
import { ADMIN_COLORS } from './admin_colors';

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
  onDelete: () => void;
}) {
  const context = useActionContext();
  const suspended = !supplier.isActive;
  return (
    <article className={suspended ? 'admin-card admin-card--faded' : 'admin-card'} aria-label={supplier.name}>
      <div className="admin-card__head">
        <img className="admin-logo" src={assetUrl(supplier.logoAsset)} alt="" width={40} height={40} />
        <div className="admin-card__identity">
          <span className="admin-card__name-line">
            <span className="admin-card__title">{supplier.name}</span>
            {supplier.isVerified && <Icon name="verified" size={16} color={ADMIN_COLORS.green} label="Vérifiée" />}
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
        <ActionButton icon="edit" label="Modifier" color={ADMIN_COLORS.green} onTap={onEdit} />
        <ActionButton
          icon={supplier.isVerified ? 'verifiedOutline' : 'verified'}
          label={supplier.isVerified ? 'Retirer badge' : 'Vérifier'}
          color={ADMIN_COLORS.blue}
          onTap={() => toggleVerified(context, supplier)}
        />
        <ActionButton
          icon={suspended ? 'play' : 'pause'}
          label={suspended ? 'Réactiver' : 'Suspendre'}
          color={ADMIN_COLORS.amber}
          onTap={() => toggleSuspended(context, supplier)}
        />
        <ActionButton icon="person" label="Changer gérant" color={ADMIN_COLORS.purple} onTap={onChangeManager} />
        {!supplier.isInternal && <ActionButton icon="delete" label="Supprimer" color={ADMIN_COLORS.red} onTap={onDelete} />}
      </div>
    </article>
  );
}
