import { useState } from 'react';
import { typedBasketName } from '../../providers/basket_actions';
import { TextField } from '../../widgets/text_field';
import { FormDialog } from '../../widgets/modal_dialog';

const DEFAULT_NAME = 'Panier de la semaine';

/**
 * Asks for the basket's name; answers the name as it is stored, or null when cancelled. A name
 * that cannot be stored is said under the field, and the dialog stays.
 */
export function SaveBasketDialog({ onAnswer }: { onAnswer: (name: string | null) => void }) {
  const [name, setName] = useState(DEFAULT_NAME);
  const [problem, setProblem] = useState<string | null>(null);

  function submit() {
    const typed = typedBasketName(name);
    if (typed.ok) onAnswer(typed.text);
    else setProblem(typed.problem);
  }

  return (
    <FormDialog
      title="Sauvegarder ce panier"
      submitLabel="Sauvegarder"
      submitClassName="m-filled-button"
      onSubmit={submit}
      onCancel={() => onAnswer(null)}
      onShown={(dialog) => {
        const input = dialog.querySelector('input');
        input?.focus();
        input?.select();
      }}
    >
      <TextField
        label="Nom du panier"
        value={name}
        onChange={(typed) => {
          setName(typed);
          setProblem(null);
        }}
        error={problem}
      />
    </FormDialog>
  );
}
