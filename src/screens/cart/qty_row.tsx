/*
 * Draws a quantity between two step buttons and hands each tap to its caller, keeping no count and
 * applying no limit of its own.
 */
import { StepButton } from '../../widgets/step_button';

/** The quantity between a minus and a plus button. */
export function QtyRow({ quantity, onMinus, onPlus }: { quantity: number; onMinus: () => void; onPlus: () => void }) {
  return (
    <div className="panier__qty-row">
      <StepButton icon="remove" label="Retirer un article" onTap={onMinus} />
      <span className="panier__qty" aria-label="Quantité">
        {quantity}
      </span>
      <StepButton icon="add" label="Ajouter un article" onTap={onPlus} />
    </div>
  );
}
