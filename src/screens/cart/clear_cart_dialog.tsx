import { ConfirmDialog } from '../../widgets/modal_dialog';

/** Asks before emptying the cart; answers true for "Vider". */
export function ClearCartDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <ConfirmDialog title="Vider le panier" confirmLabel="Vider" confirmClassName="m-filled-button m-filled-button--danger" onAnswer={onAnswer}>
      <p>Confirmer la suppression de tous les articles ?</p>
    </ConfirmDialog>
  );
}
