import { Icon, type IconName } from '../../widgets/icons';
import { MavendiTappable } from '../../widgets/mavendi_tappable';

/** A small pale-green square icon button with a full-size touch target. */
function Btn({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <MavendiTappable
      semanticLabel={label}
      borderRadius={10}
      onTap={onTap}
      child={
        <span className="panier__qty-btn">
          <Icon name={icon} size={18} />
        </span>
      }
    />
  );
}

/** The quantity between a minus and a plus button. */
export function QtyRow({ quantity, onMinus, onPlus }: { quantity: number; onMinus: () => void; onPlus: () => void }) {
  return (
    <div className="panier__qty-row">
      <Btn icon="remove" label="Retirer un article" onTap={onMinus} />
      <span className="panier__qty" aria-label="Quantité">
        {quantity}
      </span>
      <Btn icon="add" label="Ajouter un article" onTap={onPlus} />
    </div>
  );
}
