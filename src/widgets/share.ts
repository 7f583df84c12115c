import { shareText } from '../platform/share';
import { type ActionContext } from '../providers/action_context';
import { useAction } from '../providers/use_action';

/** Shares `text` through the phone's share sheet, saying when it was copied instead, or `failure` when neither worked. */
async function shareInvitation(context: ActionContext, text: string, failure: string): Promise<void> {
  try {
    if ((await shareText(text)) === 'copied') context.say('Invitation copiée dans le presse-papiers.', 'success');
  } catch {
    context.say(failure, 'error');
  }
}

/**
 * Shares an invitation through the phone's share sheet, telling the person when it was copied
 * instead, or `failure` when neither worked. Call it straight from the tap.
 */
export function useShareText(): (text: string, failure: string) => void {
  const { run } = useAction(shareInvitation);
  return run;
}
