import { RADIUS_SCALE } from '../theme/design_tokens';
import { Icon } from './icons';
import { MavendiTappable } from './mavendi_tappable';

/**
 * A pale-green square minus or plus of a quantity stepper, inside a 48-point touch area. `spent`:
 * the step can go no further; the button looks off and says so, and still takes the tap.
 */
export function StepButton({ icon, label, onTap, size = 32, spent = false }: { icon: 'add' | 'remove'; label: string; onTap: () => void; size?: 32 | 40; spent?: boolean }) {
  const radius = size === 40 ? RADIUS_SCALE.md : RADIUS_SCALE.sm;
  return (
    <MavendiTappable
      semanticLabel={label}
      borderRadius={radius}
      onTap={onTap}
      ariaDisabled={spent}
      child={
        <span className={spent ? 'm-step m-step--spent' : 'm-step'} style={{ width: size, height: size, borderRadius: radius }}>
          <Icon name={icon} size={size === 40 ? 22 : 18} />
        </span>
      }
    />
  );
}
