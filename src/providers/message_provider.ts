import { atom } from 'jotai';

export type MessageKind = 'success' | 'error' | 'info';

export interface MessageBarEntry {
  readonly id: number;
  readonly text: string;
  readonly kind: MessageKind;
  readonly durationMs: number;
}

/** The message bar shown over the title bar of the page it is about, if any. */
export const messageBarProvider = atom<MessageBarEntry | null>(null);

let nextId = 1;

/** Shows a message bar: green for success, red for failure, 4 s by default. */
export const showMessageProvider = atom(null, (_get, set, text: string, kind?: MessageKind, durationMs?: number) =>
  set(messageBarProvider, { id: nextId++, text, kind: kind ?? 'info', durationMs: durationMs ?? 4000 }),
);
