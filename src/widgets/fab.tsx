import { Icon, type IconName } from './icons';
import './fab.css';

/**
 * A tab's main action, floating in the bottom corner over the end of its list: put it last in a
 * scrolling column.
 */
export function Fab({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className="m-fab" onClick={onTap}>
      <Icon name={icon} />
      <span>{label}</span>
    </button>
  );
}
