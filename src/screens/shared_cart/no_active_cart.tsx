/*
 * Offers to create a family cart or to join one by code, each through its own action. Creating
 * runs at the tap, whereas joining first opens `JoinDialog` and runs with the text it answers.
 */
import { useState } from 'react';
import { createSharedCart, joinSharedCart } from '../../providers/shared_cart_actions';
import { useAction } from '../../providers/use_action';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { JoinDialog } from './join_dialog';

/** No family cart yet: start one, or join one with the code someone shared. */
export function NoActiveCart({ uid }: { uid: string }) {
  const create = useAction(createSharedCart);
  const join = useAction(joinSharedCart);
  // Either action running takes the handler off both buttons, so creating and joining cannot be
  // started side by side; only the button whose action runs shows as loading.
  const busy = create.pending || join.pending;
  const [asking, setAsking] = useState(false);

  function answer(typed: string | null) {
    // Closes the dialog for both answers, so the progress of joining shows on the button behind
    // it.
    setAsking(false);
    // Only null means cancelled. The text is handed over exactly as typed, and an empty one would
    // be passed on too.
    if (typed !== null) join.run({ uid, typed });
  }

  return (
    <div className="m-center shared-cart__none">
      <Icon name="group" size={64} color="var(--m-brand)" />
      <p className="shared-cart__none-text">Créez un panier familial pour faire les courses à plusieurs, en temps réel.</p>
      <div className="shared-cart__none-actions">
        <MButton
          label="Créer un panier familial"
          icon={<Icon name="add" size={20} />}
          loading={create.pending}
          onPressed={busy ? undefined : () => create.run({ uid })}
        />
        <MButton
          label="Rejoindre avec un code"
          outlined
          icon={<Icon name="code" size={20} />}
          loading={join.pending}
          onPressed={busy ? undefined : () => setAsking(true)}
        />
      </div>
      {asking && <JoinDialog onAnswer={answer} />}
    </div>
  );
}
