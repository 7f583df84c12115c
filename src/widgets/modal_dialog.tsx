import { useId, useRef, type MouseEvent, type ReactNode } from 'react';
import { useCloseOnBack } from '../navigator';
import { useModal } from './modal';
import { useOpeningGuard } from './opening_guard';

/**
 * A modal dialog, shown as soon as it is rendered. Escape, the phone's back action or a tap
 * outside it dismisses it (`onDismiss`); the parent removes it from the tree to close it, and the
 * focus goes back to the control that opened it (`useModal`). Just opened, it ignores taps for a
 * moment, so that the second tap of a double tap on the control that opened it does not dismiss
 * it at once.
 */
export function ModalDialog({
  title,
  children,
  actions,
  onDismiss,
  onShown,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  onDismiss: () => void;
  /** Called once the dialog is on screen, e.g. to focus a field. */
  onShown?: (dialog: HTMLDialogElement) => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const settling = useOpeningGuard(true);
  useCloseOnBack(true, onDismiss);
  useModal(ref, true, onShown);

  function onClick(event: MouseEvent<HTMLDialogElement>) {
    if (event.target !== event.currentTarget) return;
    // A tap on the backdrop lands on the dialog element itself, outside its box.
    const box = event.currentTarget.getBoundingClientRect();
    const inside =
      event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) onDismiss();
  }

  return (
    <dialog
      ref={ref}
      className={settling ? 'm-dialog m-settling' : 'm-dialog'}
      aria-label={title}
      onClick={onClick}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
    >
      <h2 className="m-dialog__title">{title}</h2>
      {children}
      <div className="m-dialog__actions">{actions}</div>
    </dialog>
  );
}

/**
 * A modal dialog asking yes or no: `onAnswer(true)` for the confirming button, false for the
 * other one, Escape, back or a tap outside.
 */
export function ConfirmDialog({
  title,
  confirmLabel,
  confirmClassName = 'm-filled-button',
  cancelLabel = 'Annuler',
  onAnswer,
  children,
}: {
  title: string;
  confirmLabel: string;
  confirmClassName?: string;
  cancelLabel?: string;
  onAnswer: (confirmed: boolean) => void;
  children: ReactNode;
}) {
  return (
    <ModalDialog
      title={title}
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <button type="button" className="m-text-button" onClick={() => onAnswer(false)}>
            {cancelLabel}
          </button>
          <button type="button" className={confirmClassName} onClick={() => onAnswer(true)}>
            {confirmLabel}
          </button>
        </>
      }
    >
      {children}
    </ModalDialog>
  );
}

/**
 * A modal dialog around a form: "Annuler" (and Escape, or a tap outside) cancels, the submit
 * button (or the keyboard's enter) submits.
 */
export function FormDialog({
  title,
  submitLabel,
  submitClassName = 'm-text-button',
  onSubmit,
  onCancel,
  onShown,
  children,
}: {
  title: string;
  submitLabel: string;
  submitClassName?: string;
  onSubmit: () => void;
  onCancel: () => void;
  onShown?: (dialog: HTMLDialogElement) => void;
  children: ReactNode;
}) {
  const formId = useId();
  return (
    <ModalDialog
      title={title}
      onDismiss={onCancel}
      onShown={onShown}
      actions={
        <>
          <button type="button" className="m-text-button" onClick={onCancel}>
            Annuler
          </button>
          <button type="submit" form={formId} className={submitClassName}>
            {submitLabel}
          </button>
        </>
      }
    >
      <form
        id={formId}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
    </ModalDialog>
  );
}
