import { ModalDialog } from '../../widgets/modal_dialog';

/** Asks before emptying the cart; answers true for "Vider". */
export function ClearCartDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <ModalDialog
      title="Vider le panier"
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <button type="button" className="m-text-button" onClick={() => onAnswer(false)}>
            Annuler
          </button>
          <button type="button" className="m-filled-button m-filled-button--danger" onClick={() => onAnswer(true)}>
            Vider
          </button>
        </>
      }
    >
      <p>Confirmer la suppression de tous les articles ?</p>
    </ModalDialog>
  );
}
