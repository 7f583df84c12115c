import { Icon } from '../../widgets/icons';
import { type StepMark } from './progress';

/** One mark of the progress row: a check once passed, a dot once reached, an empty ring before. */
export function Step({ label, reached, done }: StepMark) {
  const state = done ? 'done' : reached ? 'reached' : 'ahead';
  return (
    <div className={`suivi__step suivi__step--${state}`} data-state={state}>
      <span className="suivi__step-mark" aria-hidden="true">
        {done ? <Icon name="check" size={16} /> : reached ? <span className="suivi__step-dot" /> : null}
      </span>
      <span className="suivi__step-label">{label}</span>
    </div>
  );
}

/** The bar between two marks. */
export function StepLine({ filled }: { filled: boolean }) {
  return <span className={filled ? 'suivi__step-line suivi__step-line--filled' : 'suivi__step-line'} data-filled={filled} aria-hidden="true" />;
}
