import { ModalDialog } from '../../widgets/modal_dialog';

/** Asks before deleting a basket for good; answers true for "Supprimer". */
export function DeleteBasketDialog({ name, onAnswer }: { name: string; onAnswer: (confirmed: boolean) => void }) {
  return (
    <ModalDialog
      title="Supprimer ce panier ?"
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <button type="button" className="m-text-button" onClick={() => onAnswer(false)}>
            Annuler
          </button>
          <button type="button" className="m-text-button saved-baskets__delete-confirm" onClick={() => onAnswer(true)}>
            Supprimer
          </button>
        </>
      }
    >
      <p>« {name} » sera définitivement supprimé.</p>
    </ModalDialog>
  );
}
