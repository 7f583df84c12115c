import { ModalDialog } from '../../widgets/modal_dialog';

/** Asks whether the order was received; `onAnswer(false)` for "Non", Escape, back or a tap outside. */
export function ReceiptDialog({ onAnswer }: { onAnswer: (received: boolean) => void }) {
  return (
    <ModalDialog
      title="Confirmer la réception"
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <button type="button" className="m-text-button" onClick={() => onAnswer(false)}>
            Non
          </button>
          <button type="button" className="suivi__yes" onClick={() => onAnswer(true)}>
            Oui, reçu !
          </button>
        </>
      }
    >
      <p>Avez-vous bien reçu votre commande Mavendi ?</p>
    </ModalDialog>
  );
}
