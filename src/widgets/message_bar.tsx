import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { messageBarProvider, showMessageProvider } from '../providers/message_provider';

/** Shows a message bar at the bottom of the screen: green for success, red for failure, 4 s by default. */
export function useMessageBar() {
  return useSetAtom(showMessageProvider);
}

export function MessageBarHost() {
  const message = useAtomValue(messageBarProvider);
  const set = useSetAtom(messageBarProvider);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => set((m) => (m?.id === message.id ? null : m)), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, set]);
  if (!message) return null;
  return (
    <div key={message.id} className={`m-message-bar m-message-bar--${message.kind}`} role={message.kind === 'error' ? 'alert' : 'status'}>
      {message.text}
    </div>
  );
}
