import { useState } from 'react';
import { displayPhone } from '../../config/settings';
import { type AppUser } from '../../models/app_user';
import { colorVar } from '../../theme/design_tokens';
import { Icon } from '../../widgets/icons';
import { TextField } from '../../widgets/text_field';
import { FormDialog } from '../../widgets/modal_dialog';
import { ListDialog } from './list_dialog';

/** The driver accounts to choose from; answers the chosen one, or null. */
export function DriverListDialog({ drivers, onAnswer }: { drivers: readonly AppUser[]; onAnswer: (driver: AppUser | null) => void }) {
  const icon = <Icon name="helmet" color={colorVar('info')} />;
  return (
    <ListDialog
      title="Assigner un livreur"
      entries={drivers.map((driver) => ({ key: driver.uid, label: driver.username, detail: displayPhone(driver.phone), icon }))}
      onAnswer={(uid) => onAnswer(drivers.find((driver) => driver.uid === uid) ?? null)}
    />
  );
}

/** A driver's name typed by hand, when there is no driver account; answers the name trimmed, or null. */
export function DriverNameDialog({ onAnswer }: { onAnswer: (name: string | null) => void }) {
  const [name, setName] = useState('');
  return (
    <FormDialog
      title="Assigner un livreur"
      submitLabel="Assigner"
      submitClassName="m-filled-button"
      onSubmit={() => onAnswer(name.trim())}
      onCancel={() => onAnswer(null)}
      onShown={(dialog) => dialog.querySelector('input')?.focus()}
    >
      <TextField label="Nom du livreur" value={name} onChange={setName} autoComplete="off" />
    </FormDialog>
  );
}
