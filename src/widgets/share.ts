import { shareText } from '../platform/share';
import { type ActionContext } from '../providers/action_context';
import { useAction } from '../providers/use_action';

const INVITATION_COPIED = 'Invitation copiée dans le presse-papiers.';

/** Shares `text` through the phone's share sheet, saying `copied` when it was copied instead, or `failure` when neither worked. */
async function shareThrough(context: ActionContext, text: string, failure: string, copied: string = INVITATION_COPIED): Promise<void> {
  try {
    if ((await shareText(text)) === 'copied') context.say(copied, 'success');
  } catch {
    context.say(failure, 'error');
  }
}

/**
 * Shares a text (an invitation unless told otherwise) through the phone's share sheet, telling
 * the person `copied` when it was copied instead, or `failure` when neither worked. Call it
 * straight from the tap.
 */
export function useShareText(): (text: string, failure: string, copied?: string) => void {
  const { run } = useAction(shareThrough);
  return run;
}
