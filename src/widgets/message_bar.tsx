import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect } from 'react';

export type MessageKind = 'success' | 'error' | 'info';

export interface MessageBarEntry {
  readonly id: number;
  readonly text: string;
  readonly kind: MessageKind;
  readonly durationMs: number;
}

const currentMessage = atom<MessageBarEntry | null>(null);
let nextId = 1;

/** Shows a message bar at the bottom of the screen: green for success, red for failure, 4 s by default. */
export function useMessageBar() {
  const set = useSetAtom(currentMessage);
  return useCallback(
    (text: string, kind: MessageKind = 'info', durationMs = 4000) => set({ id: nextId++, text, kind, durationMs }),
    [set],
  );
}

export function MessageBarHost() {
  const message = useAtomValue(currentMessage);
  const set = useSetAtom(currentMessage);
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
