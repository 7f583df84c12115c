import type { ReactNode } from 'react';
import { StepButton } from './step_button';

/**
 * A quantity between a minus and a plus button, with `trailing` after them. The quantity's look
 * and the row's spacing are the caller's (`className`).
 */
export function QtyRow({
  quantity,
  onMinus,
  onPlus,
  minusLabel = 'Retirer un article',
  plusLabel = 'Ajouter un article',
  size = 32,
  className,
  trailing,
}: {
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  minusLabel?: string;
  plusLabel?: string;
  size?: 32 | 40;
  className?: string;
  trailing?: ReactNode;
}) {
  return (
    <div className={className ? `m-qty-row ${className}` : 'm-qty-row'}>
      <StepButton size={size} icon="remove" label={minusLabel} onTap={onMinus} />
      <span className="m-qty-row__qty" aria-label="Quantité">
        {quantity}
      </span>
      <StepButton size={size} icon="add" label={plusLabel} onTap={onPlus} />
      {trailing}
    </div>
  );
}
