import { Icon } from './icons';
import { MavendiTappable } from './mavendi_tappable';

/** A pale-green square minus or plus of a quantity stepper, inside a 48-point touch area. */
export function StepButton({ icon, label, onTap, size = 32 }: { icon: 'add' | 'remove'; label: string; onTap: () => void; size?: 32 | 40 }) {
  const radius = size === 40 ? 10 : 8;
  return (
    <MavendiTappable
      semanticLabel={label}
      borderRadius={radius}
      onTap={onTap}
      child={
        <span className="m-step" style={{ width: size, height: size, borderRadius: radius }}>
          <Icon name={icon} size={size === 40 ? 22 : 18} />
        </span>
      }
    />
  );
}
