import { signOutToShell } from '../providers/account_actions';
import { useAction } from '../providers/use_action';

/** The back-office's "Se déconnecter": busy while signing out, then the customer shell alone. */
export function useLeave(): { leaving: boolean; leave: () => void } {
  const { pending, run } = useAction(signOutToShell, { movesOn: (done) => done !== false });
  return { leaving: pending, leave: () => run() };
}
