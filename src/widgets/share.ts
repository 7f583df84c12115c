import { usePage } from '../navigator';
import { shareText } from '../platform/share';
import { useMessageBar } from './message_bar';

/**
 * Shares a text (an invitation unless told otherwise) through the phone's share sheet, telling
 * the person `copied` when it was copied instead, or `failure` when neither worked. Call it
 * straight from the tap.
 */
export function useShareText(): (text: string, failure: string, copied?: string) => Promise<void> {
  const page = usePage();
  const showMessage = useMessageBar();
  return async (text, failure, copied = 'Invitation copiée dans le presse-papiers.') => {
    try {
      const outcome = await shareText(text);
      if (outcome === 'copied' && page.isMounted()) showMessage(copied, 'success');
    } catch {
      if (page.isMounted()) showMessage(failure, 'error');
    }
  };
}
