import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode, type Ref, type RefObject } from 'react';
import { useCloseOnBack } from '../navigator';
import { useModal } from './modal';
import { useOpeningGuard } from './opening_guard';
import './bottom_sheet.css';

/** How far down (share of the way from where it rests to its full height) the sheet must be dragged to close when let go. */
const DISMISS_SHARE = 0.3;

/** A sheet of fixed heights, as shares of the screen's height: where it opens, and how far up it can be dragged. */
export interface SheetStops {
  readonly opening: number;
  readonly full: number;
}

/**
 * Where the sheet's top sits, in pixels below its full height: `full` is its whole height, and
 * `opening` how far below its full height it opens (0 for a sheet as high as its content).
 */
export interface SheetOffsets {
  readonly full: number;
  readonly opening: number;
}

export function sheetOffsets(stops: SheetStops, screenHeight: number): SheetOffsets {
  return { full: screenHeight * stops.full, opening: screenHeight * (stops.full - stops.opening) };
}

/**
 * Where the sheet settles when the finger lets go `offset` pixels below its full height: fully
 * up, back where it opened, or closed once dragged well below that.
 */
export function settleSheet(offset: number, { full, opening }: SheetOffsets): 'full' | 'opening' | 'closed' {
  if (offset > opening + (full - opening) * DISMISS_SHARE) return 'closed';
  return offset < opening / 2 ? 'full' : 'opening';
}

/**
 * A modal sheet rising from the bottom edge, shown as soon as it is rendered. It scrolls, stays
 * above the on-screen keyboard, and is dismissed (`onDismiss`) by dragging its handle down,
 * by Escape or the phone's back action, or by a tap outside it; the parent removes it to close it,
 * and the focus goes back to the control that opened it (`useModal`).
 * It is as high as its content; with `stops` it opens at the first height and its handle drags it
 * up to the second. `scroller` receives the part that scrolls.
 */
export function BottomSheet({
  label,
  onDismiss,
  children,
  stops,
  scroller,
}: {
  label: string;
  onDismiss: () => void;
  children: ReactNode;
  stops?: SheetStops;
  scroller?: Ref<HTMLDivElement>;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const [fixed] = useState(() => stops && sheetOffsets(stops, window.innerHeight));
  // Where the sheet rests: fully up, or where it opened.
  const resting = useRef(fixed?.opening ?? 0);
  const drag = useRef<{ startY: number; offset: number } | null>(null);
  // Back closes it before the page; just opened, it lets no tap through (a double tap's second).
  useCloseOnBack(true, onDismiss);
  const settling = useOpeningGuard(true);

  useModal(ref);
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
  const rest = (offset: number) => {
    resting.current = offset;
    moveTo(offset);
    // The part below the screen's edge stays clear, so the end of the content can be reached.
    ref.current?.style.setProperty('--m-sheet-hidden', `${Math.round(offset)}px`);
  };
  const handle = {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      event.currentTarget.setPointerCapture(event.pointerId);
      drag.current = { startY: event.clientY, offset: resting.current };
      ref.current?.classList.add('m-sheet--dragging');
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      if (!drag.current) return;
      const height = ref.current?.offsetHeight ?? 0;
      drag.current.offset = Math.min(height, Math.max(0, resting.current + event.clientY - drag.current.startY));
      moveTo(drag.current.offset);
    },
    onPointerUp() {
      const ended = drag.current;
      drag.current = null;
      ref.current?.classList.remove('m-sheet--dragging');
      const height = ref.current?.offsetHeight ?? 0;
      if (!ended || height === 0) return moveTo(resting.current);
      const settled = settleSheet(ended.offset, fixed ?? { full: height, opening: 0 });
      if (settled === 'closed') onDismiss();
      else rest(settled === 'full' ? 0 : (fixed?.opening ?? 0));
    },
  };

  return (
    <dialog
      ref={ref}
      className={settling ? 'm-sheet m-settling' : 'm-sheet'}
      aria-label={label}
      style={fixed && { height: fixed.full, transform: `translateY(${fixed.opening}px)`, ['--m-sheet-hidden' as string]: `${Math.round(fixed.opening)}px` }}
      onClick={onBackdrop}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
    >
      <div className="m-sheet__handle" {...handle} onPointerCancel={handle.onPointerUp}>
        <span className="m-sheet__grip" />
      </div>
      <div ref={scroller} className="m-sheet__body">
        {children}
      </div>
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
