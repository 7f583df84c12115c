import { Icon, type IconName } from '../../widgets/icons';

/** A small outlined button, its icon, label and border (at 40 %) in one colour. */
export function ActionButton({ icon, label, color, onTap }: { icon: IconName; label: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className="admin-action" style={{ color }} onClick={onTap}>
      <Icon name={icon} size={16} />
      <span>{label}</span>
    </button>
  );
}
