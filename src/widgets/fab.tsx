import { Icon, type IconName } from './icons';
import './fab.css';

/**
 * A screen's main action, floating in the bottom corner over the end of its list: put it last in
 * a scrolling column, or place it with a class of the screen's own.
 */
export function Fab({ icon, label, onTap, className }: { icon: IconName; label: string; onTap: () => void; className?: string }) {
  return (
    <button type="button" className={className ? `m-fab ${className}` : 'm-fab'} onClick={onTap}>
      <Icon name={icon} />
      <span>{label}</span>
    </button>
  );
}
