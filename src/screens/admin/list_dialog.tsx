/*
 * Offers a choice among entries that callers build from their own objects, and hands back only a
 * key, which the caller looks up again if it needs the object. It holds no state and does not
 * close itself: that is left to `onAnswer`.
 */
import type { ReactNode } from 'react';
import { ModalDialog } from '../../widgets/modal_dialog';

export interface ListEntry {
  /**
   * Serves both as React's key and as the answer, so it must be unique within one list.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Undefined draws no detail line, whereas an empty string still draws an empty one.
   */
  readonly detail?: string;
  readonly icon?: ReactNode;
}

/** A titled list of choices; answers the key of the one tapped, or null for "Annuler" or when dismissed. */
export function ListDialog({ title, entries, onAnswer }: { title: string; entries: readonly ListEntry[]; onAnswer: (key: string | null) => void }) {
  return (
    <ModalDialog
      title={title}
      onDismiss={() => onAnswer(null)}
      actions={
        <button type="button" className="m-text-button" onClick={() => onAnswer(null)}>
          Annuler
        </button>
      }
    >
      <ul className="admin-list-dialog">
        {entries.map((entry) => (
          <li key={entry.key}>
            <button type="button" className="admin-list-dialog__entry" onClick={() => onAnswer(entry.key)}>
              {entry.icon}
              <span className="admin-list-dialog__text">
                <span className="admin-list-dialog__name">{entry.label}</span>
                {entry.detail !== undefined && <span className="admin-list-dialog__detail">{entry.detail}</span>}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </ModalDialog>
  );
}
