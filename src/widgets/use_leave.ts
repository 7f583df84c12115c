import { useState } from 'react';
import { signOutToShell } from '../providers/account_actions';
import { useActionContext } from '../providers/action_context';

/** The back-office's "Se déconnecter": busy while signing out, then the customer shell alone. */
export function useLeave(): { leaving: boolean; leave: () => void } {
  const context = useActionContext();
  const [leaving, setLeaving] = useState(false);
  const leave = () => {
    setLeaving(true);
    void signOutToShell(context).then((done) => {
      if (done === false && context.isShown) setLeaving(false);
    });
  };
  return { leaving, leave };
}
