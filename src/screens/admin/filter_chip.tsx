import type { ReactNode } from 'react';

/** A filter choice; tapping a selected chip chooses it again (a chip never unselects itself). */
export function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={selected ? 'admin-chip admin-chip--selected' : 'admin-chip'} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/** A horizontally scrolling row of chips. */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="admin-chips" role="group" aria-label={label}>
      {children}
    </div>
  );
}
