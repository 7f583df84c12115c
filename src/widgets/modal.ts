import { useLayoutEffect, useRef, type RefObject } from 'react';
import { focusHeading, pageHeading } from './page_heading';

/**
 * Shows the dialog element as a modal while `open` (the page beneath inert, Escape sending
 * `cancel`), and closes it as a dialog is closed once `open` turns false or it leaves the page,
 * so that the focus goes back to the control that had it before: the one that opened it, or,
 * when that control is gone meanwhile, the heading of the page beneath. `onShown` is called once
 * it is on the screen, to focus a field say.
 */
export function useModal(ref: RefObject<HTMLDialogElement | null>, open = true, onShown?: (dialog: HTMLDialogElement) => void): void {
  const shown = useRef(onShown);
  useLayoutEffect(() => {
    shown.current = onShown;
  });
  // A layout effect: its clean-up runs while the dialog is still in the page, so it can be closed.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    const opener = document.activeElement;
    const page = dialog.closest('[data-route]');
    if (!dialog.open) {
      dialog.showModal();
      shown.current?.(dialog);
    }
    return () => {
      if (dialog.open) dialog.close();
      // Once the change that closed it is all in the page: the opener may have gone with it (the
      // cart emptied takes its "Vider" away).
      queueMicrotask(() => {
        const focused = document.activeElement;
        if (focused !== null && focused !== document.body && !dialog.contains(focused)) return;
        if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
        else {
          const heading = page && pageHeading(page);
          if (heading) focusHeading(heading);
        }
      });
    };
  }, [open, ref]);
}
