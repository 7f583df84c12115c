import { useCallback, useState, type ReactNode } from 'react';

/** Draws a dialog; `close` removes it and answers the one who opened it. */
export type DialogRenderer<T> = (close: (answer: T | null) => void) => ReactNode;

/**
 * A place for one dialog at a time in a screen: `open` shows what `render` draws and resolves
 * with the answer it is closed with (null: dismissed). Put `dialog` anywhere in the screen's tree.
 */
export function useDialogHost(): { dialog: ReactNode; open: <T>(render: DialogRenderer<T>) => Promise<T | null> } {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const open = useCallback(
    <T,>(render: DialogRenderer<T>) =>
      new Promise<T | null>((resolve) => {
        setDialog(
          render((answer) => {
            setDialog(null);
            resolve(answer);
          }),
        );
      }),
    [],
  );
  return { dialog, open };
}
