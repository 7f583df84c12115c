import { ConfirmDialog } from '../../widgets/modal_dialog';

/** Asks before deleting a basket for good; answers true for "Supprimer". */
export function DeleteBasketDialog({ name, onAnswer }: { name: string; onAnswer: (confirmed: boolean) => void }) {
  return (
    <ConfirmDialog title="Supprimer ce panier ?" confirmLabel="Supprimer" confirmClassName="m-text-button saved-baskets__delete-confirm" onAnswer={onAnswer}>
      <p>
        « <bdi>{name}</bdi> » sera définitivement supprimé.
      </p>
    </ConfirmDialog>
  );
}
