import { useEffect, useRef, type MouseEvent } from 'react';

/** Asks whether the order was received; `onAnswer(false)` for "Non", Escape or a tap outside. */
export function ReceiptDialog({ onAnswer }: { onAnswer: (received: boolean) => void }) {
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);

  function onClick(event: MouseEvent<HTMLDialogElement>) {
    if (event.target !== event.currentTarget) return;
    // A tap on the backdrop lands on the dialog element itself, outside its box.
    const box = event.currentTarget.getBoundingClientRect();
    const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) onAnswer(false);
  }

  return (
    <dialog
      ref={ref}
      className="m-dialog"
      aria-labelledby="suivi-receipt-title"
      onClick={onClick}
      onCancel={(event) => {
        event.preventDefault();
        onAnswer(false);
      }}
    >
      <h2 id="suivi-receipt-title" className="m-dialog__title">
        Confirmer la réception
      </h2>
      <p>Avez-vous bien reçu votre commande Mavendi ?</p>
      <div className="m-dialog__actions">
        <button type="button" className="m-text-button" onClick={() => onAnswer(false)}>
          Non
        </button>
        <button type="button" className="suivi__yes" onClick={() => onAnswer(true)}>
          Oui, reçu !
        </button>
      </div>
    </dialog>
  );
}
