import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { useTopPageKey } from '../navigator';
import { messageBarProvider, showMessageProvider } from '../providers/message_provider';

/** Shows a message bar at the top of the screen: green for success, red for failure, 4 s by default. */
export function useMessageBar() {
  return useSetAtom(showMessageProvider);
}

/**
 * The message bar, for its time, or until the page it was shown on (or the page its action
 * opened at once) gives way to another: what it says is about that page.
 */
export function MessageBarHost() {
  const message = useAtomValue(messageBarProvider);
  const set = useSetAtom(messageBarProvider);
  const topPage = useTopPageKey();
  const [shownOn, setShownOn] = useState<{ id: number; page: number | null } | null>(null);
  if (message && shownOn?.id !== message.id) setShownOn({ id: message.id, page: topPage });
  const pageLeft = message !== null && shownOn?.id === message.id && shownOn.page !== topPage;

  useEffect(() => {
    if (!message) return;
    const done = () => set((m) => (m?.id === message.id ? null : m));
    if (pageLeft) {
      done();
      return;
    }
    const timer = setTimeout(done, message.durationMs);
    return () => clearTimeout(timer);
  }, [message, pageLeft, set]);
  if (!message || pageLeft) return null;
  return (
    <div key={message.id} className={`m-message-bar m-message-bar--${message.kind}`} role={message.kind === 'error' ? 'alert' : 'status'}>
      {message.text}
    </div>
  );
}
