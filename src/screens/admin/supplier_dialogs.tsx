/*
 * Holds the two questions asked before a supplier is deleted or handed to another manager. Each
 * dialog only reports its answer through `onAnswer`; the change itself is left to the caller.
 */
import { useState } from 'react';
import { EXAMPLE_PHONE } from '../../providers/admin_supplier_actions';
import { normalizeCongoPhone } from '../../utils/phone_number';
import { TextField } from '../../widgets/text_field';
import { ConfirmDialog, FormDialog } from '../../widgets/modal_dialog';

/** Asks before deleting a supplier; answers true for "Supprimer". */
export function DeleteSupplierDialog({ name, onAnswer }: { name: string; onAnswer: (confirmed: boolean | null) => void }) {
  // The text is a string expression because JSX would fold line breaks written as plain text into
  // spaces; the "\n\n" reaches the page, where the style sheet decides whether it shows.
  return (
    <ConfirmDialog title={`Supprimer ${name} ?`} confirmLabel="Supprimer" confirmClassName="m-filled-button m-filled-button--danger" onAnswer={onAnswer}>
      <p className="admin-dialog-text">
        {
          "Les produits de cette entreprise resteront en base mais deviendront invisibles au catalogue.\n\nSi vous voulez seulement l'empêcher de recevoir des commandes, préférez « Suspendre » — c'est réversible."
        }
      </p>
    </ConfirmDialog>
  );
}

/** Asks for the manager's new number; answers it normalised, or null when cancelled. Stays open on an invalid number. */
export function ChangeManagerDialog({ currentPhone, onAnswer }: { currentPhone: string; onAnswer: (phone: string | null) => void }) {
  // Starts from the present number, so a small correction needs no retyping.
  const [phone, setPhone] = useState(currentPhone);
  const [error, setError] = useState<string | null>(null);
  return (
    <FormDialog
      title="Changer le gérant"
      submitLabel="Déplacer"
      submitClassName="m-filled-button"
      onSubmit={() => {
        // The number is checked on submit, not while typing. Null sets the message and gives no
        // answer, which keeps the dialog open; otherwise the normalised form is answered, not the
        // text as typed.
        const normalized = normalizeCongoPhone(phone);
        if (normalized === null) setError(`Numéro invalide. Exemple : ${EXAMPLE_PHONE}`);
        else onAnswer(normalized);
      }}
      onCancel={() => onAnswer(null)}
    >
      <div className="admin-dialog-form">
        <p className="admin-note">L&apos;ancien numéro perdra l&apos;accès à cette entreprise à sa prochaine connexion.</p>
        <TextField label="Nouveau numéro" type="tel" inputMode="tel" autoComplete="off" value={phone} onChange={setPhone} error={error} />
      </div>
    </FormDialog>
  );
}
