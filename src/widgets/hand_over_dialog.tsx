import { ConfirmDialog } from './modal_dialog';

/**
 * Asks, before an order is marked delivered (a step that cannot be taken back), whether it was
 * handed to its customer: `onAnswer(true)` for "Oui, livrée".
 */
export function HandOverDialog({ customerName, onAnswer }: { customerName: string; onAnswer: (delivered: boolean) => void }) {
  return (
    <ConfirmDialog title="Confirmer la livraison" confirmLabel="Oui, livrée" cancelLabel="Non" onAnswer={onAnswer}>
      <p>
        Avez-vous remis la commande à <bdi>{customerName}</bdi> ?
      </p>
    </ConfirmDialog>
  );
}
