import { useEffect, useState, type ReactNode } from 'react';
import { MAX_LINE_QTY } from '../models/limits';
import { type Product } from '../models/product';
import { StepButton } from './step_button';

/** How long the stepper says why it stops. */
const LIMIT_SHOWN_MS = 2500;

/** Where a product's stepper stops, and what it says when the plus is tapped there. */
export function stepperLimit(product: Product): { max: number; limitText: string } {
  const max = product.maxOrderQty;
  if (max < 1) return { max, limitText: 'Rupture de stock' };
  return { max, limitText: max < MAX_LINE_QTY ? `Stock disponible : ${max}` : `Maximum ${max} par article` };
}

/** The names of the minus and the plus of a product's line among others, each saying which product it steps. */
export function stepLabels(title: string): { minusLabel: string; plusLabel: string } {
  return { minusLabel: `Retirer un article : ${title}`, plusLabel: `Ajouter un article : ${title}` };
}

/**
 * A quantity between a minus and a plus button, with `trailing` after them. The quantity's look
 * and the row's spacing are the caller's (`className`). At `max` the plus is shown off, and a tap
 * on it says `limitText` just above the row instead of stepping.
 */
export function QtyRow({
  quantity,
  onMinus,
  onPlus,
  max = Infinity,
  limitText,
  minusLabel = 'Retirer un article',
  plusLabel = 'Ajouter un article',
  size = 32,
  className,
  trailing,
}: {
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  max?: number;
  limitText?: string;
  minusLabel?: string;
  plusLabel?: string;
  size?: 32 | 40;
  className?: string;
  trailing?: ReactNode;
}) {
  const atMax = quantity >= max;
  const [saying, setSaying] = useState(false);
  useEffect(() => {
    if (!saying) return;
    const timer = setTimeout(() => setSaying(false), LIMIT_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [saying]);
  return (
    <div className={className ? `m-qty-row ${className}` : 'm-qty-row'}>
      <StepButton size={size} icon="remove" label={minusLabel} onTap={onMinus} />
      <span className="m-visually-hidden">Quantité :</span>
      <span className="m-qty-row__qty">{quantity}</span>
      <StepButton size={size} icon="add" label={plusLabel} spent={atMax} onTap={atMax ? () => setSaying(true) : onPlus} />
      {trailing}
      {saying && atMax && limitText && (
        <span className="m-qty-row__limit" role="status">
          {limitText}
        </span>
      )}
    </div>
  );
}
