/*
 * Offers the two ways into a family cart. Creating starts at once, while joining first opens a
 * dialog for the code; both then go through one runner that tracks which of them is busy.
 */
import { useState } from 'react';
import { useActionContext } from '../../providers/action_context';
import { createSharedCart, joinSharedCart } from '../../providers/shared_cart_actions';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { JoinDialog } from './join_dialog';

/** No family cart yet: start one, or join one with the code someone shared. */
export function NoActiveCart({ uid }: { uid: string }) {
  const context = useActionContext();
  // Holds which action runs, not just that one does: the spinner appears on that button alone,
  // while any value other than null takes the handler from both.
  const [busy, setBusy] = useState<'create' | 'join' | null>(null);
  const [asking, setAsking] = useState(false);

  async function run(kind: 'create' | 'join', action: () => Promise<void>) {
    setBusy(kind);
    await action();
    // Getting a cart may replace this view, so the state is reset only while it is still shown.
    if (context.isShown) setBusy(null);
  }

  function answer(typed: string | null) {
    // The dialog closes before the join starts, so progress shows on the button behind it. Only
    // null stops here; an empty code is still passed on to joinSharedCart.
    setAsking(false);
    if (typed !== null) void run('join', () => joinSharedCart(context, { uid, typed }));
  }

  return (
    <div className="m-center shared-cart__none">
      <Icon name="group" size={64} color="var(--m-brand)" />
      <p className="shared-cart__none-text">Créez un panier familial pour faire les courses à plusieurs, en temps réel.</p>
      <div className="shared-cart__none-actions">
        <MButton
          label="Créer un panier familial"
          icon={<Icon name="add" size={20} />}
          loading={busy === 'create'}
          onPressed={busy ? undefined : () => void run('create', () => createSharedCart(context, { uid }))}
        />
        <MButton
          label="Rejoindre avec un code"
          outlined
          icon={<Icon name="code" size={20} />}
          loading={busy === 'join'}
          onPressed={busy ? undefined : () => setAsking(true)}
        />
      </div>
      {asking && <JoinDialog onAnswer={answer} />}
    </div>
  );
}
