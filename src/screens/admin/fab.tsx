import { Icon, type IconName } from '../../widgets/icons';

/** The tab's main action, floating in the bottom corner above the navigation bar. */
export function Fab({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className="admin-fab" onClick={onTap}>
      <Icon name={icon} size={22} />
      <span>{label}</span>
    </button>
  );
}
