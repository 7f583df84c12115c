import type { ReactNode } from 'react';
import './filter_chip.css';

/** A filter choice; tapping a selected chip chooses it again (a chip never unselects itself). */
export function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? 'm-chip m-chip--selected' : 'm-chip'} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/** A chip of a radio group (a `role="radiogroup"` walked with `moveAmongRadios`); `tabIndex` from `radioTabIndex`. */
export function RadioChip({ label, selected, tabIndex, onTap }: { label: string; selected: boolean; tabIndex: number; onTap: () => void }) {
  return (
    <button type="button" role="radio" className={selected ? 'm-chip m-chip--selected' : 'm-chip'} aria-checked={selected} tabIndex={tabIndex} onClick={onTap}>
      {label}
    </button>
  );
}

/** A row of chips that scrolls sideways; `className` places it in its screen. */
export function ChipRow({ label, className, children }: { label: string; className?: string; children: ReactNode }) {
  return (
    <div className={className ? `m-chips ${className}` : 'm-chips'} role="group" aria-label={label}>
      {children}
    </div>
  );
}
