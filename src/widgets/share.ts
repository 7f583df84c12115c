import { usePage } from '../navigator';
import { shareText } from '../platform/share';
import { useMessageBar } from './message_bar';

/**
 * Shares an invitation through the phone's share sheet, telling the person when it was copied
 * instead, or `failure` when neither worked. Call it straight from the tap.
 */
export function useShareText(): (text: string, failure: string) => Promise<void> {
  const page = usePage();
  const showMessage = useMessageBar();
  return async (text, failure) => {
    try {
      const outcome = await shareText(text);
      if (outcome === 'copied' && page.isMounted()) showMessage('Invitation copiée dans le presse-papiers.', 'success');
    } catch {
      if (page.isMounted()) showMessage(failure, 'error');
    }
  };
}
