/*
 * Draws one option of a radio group and keeps no state of its own: the parent decides which card
 * is `selected`, and learns of a press through `onSelect`.
 */
import type { ReactNode } from 'react';

/** A tappable card with a radio mark: a delivery zone or a payment method; `tabIndex` from `radioTabIndex`. */
export function ChoiceCard({ selected, tabIndex, onSelect, leading, title, subtitle, trailing }: {
  selected: boolean;
  tabIndex: number;
  onSelect: () => void;
  leading?: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
}) {
  // A button with the radio role gets none of a native radio's arrow keys, so the group around the
  // cards has to handle them.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={tabIndex}
      className={selected ? 'm-card commande__choice commande__choice--selected' : 'm-card commande__choice'}
      onClick={onSelect}
    >
      <span className="commande__radio" aria-hidden="true" />
      {leading}
      <span className="commande__choice-text">
        <span className="commande__choice-title">{title}</span>
        <span className="commande__choice-subtitle">{subtitle}</span>
      </span>
      {trailing}
    </button>
  );
}
