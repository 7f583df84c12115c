/*
 * Holds the typed code in a modal form and reports through one callback: the text on submit, null
 * on cancel. It does not trim or check the text, and it does not close itself; the caller has to
 * unmount it once answered.
 */
import { useState } from 'react';
import { FormDialog } from '../../widgets/modal_dialog';

/** Asks for the code of a family cart; answers the text as typed, or null when cancelled. */
export function JoinDialog({ onAnswer }: { onAnswer: (typed: string | null) => void }) {
  // Lives only as long as the dialog is mounted, so reopening it starts from an empty field.
  const [typed, setTyped] = useState('');
  return (
    <FormDialog
      title="Rejoindre un panier familial"
      submitLabel="Rejoindre"
      onSubmit={() => onAnswer(typed)}
      onCancel={() => onAnswer(null)}
      onShown={(dialog) => dialog.querySelector('input')?.focus()}
    >
      <div className="m-field__box">
        <input
          className="m-field__input shared-cart__code-input"
          aria-label="Code du panier familial"
          placeholder="Code à 10 caractères"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="go"
        />
      </div>
    </FormDialog>
  );
}
