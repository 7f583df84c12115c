import { useState } from 'react';
import { TextField } from '../../widgets/text_field';
import { FormDialog } from '../../widgets/modal_dialog';

const DEFAULT_NAME = 'Panier de la semaine';

/** Asks for the basket's name; answers the trimmed name, or null when cancelled. */
export function SaveBasketDialog({ onAnswer }: { onAnswer: (name: string | null) => void }) {
  const [name, setName] = useState(DEFAULT_NAME);
  return (
    <FormDialog
      title="Sauvegarder ce panier"
      submitLabel="Sauvegarder"
      submitClassName="m-filled-button"
      onSubmit={() => onAnswer(name.trim())}
      onCancel={() => onAnswer(null)}
      onShown={(dialog) => {
        const input = dialog.querySelector('input');
        input?.focus();
        input?.select();
      }}
    >
      <TextField label="Nom du panier" value={name} onChange={setName} />
    </FormDialog>
  );
}
