import { useId, useState } from 'react';
import { TextField } from '../../widgets/text_field';
import { ModalDialog } from './modal_dialog';

const DEFAULT_NAME = 'Panier de la semaine';

/** Asks for the basket's name; answers the trimmed name, or null when cancelled. */
export function SaveBasketDialog({ onAnswer }: { onAnswer: (name: string | null) => void }) {
  const [name, setName] = useState(DEFAULT_NAME);
  const formId = useId();
  return (
    <ModalDialog
      title="Sauvegarder ce panier"
      onDismiss={() => onAnswer(null)}
      onShown={(dialog) => {
        const input = dialog.querySelector('input');
        input?.focus();
        input?.select();
      }}
      actions={
        <>
          <button type="button" className="m-text-button" onClick={() => onAnswer(null)}>
            Annuler
          </button>
          <button type="submit" form={formId} className="panier__filled-button">
            Sauvegarder
          </button>
        </>
      }
    >
      <form
        id={formId}
        onSubmit={(event) => {
          event.preventDefault();
          onAnswer(name.trim());
        }}
      >
        <TextField label="Nom du panier" value={name} onChange={setName} />
      </form>
    </ModalDialog>
  );
}
