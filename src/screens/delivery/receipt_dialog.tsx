import { ConfirmDialog } from '../../widgets/modal_dialog';

/** Asks whether the order was received; `onAnswer(false)` for "Non", Escape, back or a tap outside. */
export function ReceiptDialog({ onAnswer }: { onAnswer: (received: boolean) => void }) {
  return (
    <ConfirmDialog title="Confirmer la réception" confirmLabel="Oui, reçu !" confirmClassName="suivi__yes" cancelLabel="Non" onAnswer={onAnswer}>
      <p>Avez-vous bien reçu votre commande Mavendi ?</p>
    </ConfirmDialog>
  );
}
