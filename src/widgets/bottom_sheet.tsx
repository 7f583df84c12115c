import { useEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode, type RefObject } from 'react';
import './bottom_sheet.css';

/** How far down (share of its height) the sheet must be dragged to close when let go. */
const DISMISS_SHARE = 0.3;

/**
 * A modal sheet rising from the bottom edge, shown as soon as it is rendered. It scrolls, stays
 * above the on-screen keyboard, and is dismissed (`onDismiss`) by dragging its handle down,
 * by Escape or the phone's back action, or by a tap outside it; the parent removes it to close it.
 */
export function BottomSheet({ label, onDismiss, children }: { label: string; onDismiss: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDialogElement>(null);
  const drag = useRef<{ startY: number; offset: number } | null>(null);

  useEffect(() => {
    const sheet = ref.current;
    if (sheet && !sheet.open) sheet.showModal();
  }, []);

  useKeyboardInset(ref);

  const onBackdrop = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target !== event.currentTarget) return;
    const box = event.currentTarget.getBoundingClientRect();
    const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) onDismiss();
  };

  const moveTo = (offset: number) => {
    const sheet = ref.current;
    if (!sheet) return;
    sheet.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };
  const handle = {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      event.currentTarget.setPointerCapture(event.pointerId);
      drag.current = { startY: event.clientY, offset: 0 };
      ref.current?.classList.add('m-sheet--dragging');
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      if (!drag.current) return;
      drag.current.offset = Math.max(0, event.clientY - drag.current.startY);
      moveTo(drag.current.offset);
    },
    onPointerUp() {
      const ended = drag.current;
      drag.current = null;
      ref.current?.classList.remove('m-sheet--dragging');
      const height = ref.current?.offsetHeight ?? 0;
      if (ended && height > 0 && ended.offset > height * DISMISS_SHARE) onDismiss();
      else moveTo(0);
    },
  };

  return (
    <dialog
      ref={ref}
      className="m-sheet"
      aria-label={label}
      onClick={onBackdrop}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
    >
      <div className="m-sheet__handle" {...handle} onPointerCancel={handle.onPointerUp}>
        <span className="m-sheet__grip" />
      </div>
      <div className="m-sheet__body">{children}</div>
    </dialog>
  );
}

/**
 * Keeps `--m-sheet-keyboard` at the height the on-screen keyboard covers, so the sheet rests on
 * it, and brings the field being typed in back into view when the keyboard opens.
 */
function useKeyboardInset(ref: RefObject<HTMLDialogElement | null>) {
  useEffect(() => {
    const viewport = window.visualViewport;
    const sheet = ref.current;
    if (!viewport || !sheet) return;
    const apply = () => {
      const covered = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
      sheet.style.setProperty('--m-sheet-keyboard', `${Math.round(covered)}px`);
      const focused = document.activeElement;
      if (covered > 0 && focused instanceof HTMLElement && sheet.contains(focused)) focused.scrollIntoView({ block: 'nearest' });
    };
    apply();
    viewport.addEventListener('resize', apply);
    viewport.addEventListener('scroll', apply);
    return () => {
      viewport.removeEventListener('resize', apply);
      viewport.removeEventListener('scroll', apply);
    };
  }, [ref]);
}
