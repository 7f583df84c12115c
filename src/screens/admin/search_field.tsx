import { Icon } from '../../widgets/icons';

/** A search box; gives the text lower-cased, not trimmed, on every change. */
export function SearchField({ hint, onChange }: { hint: string; onChange: (query: string) => void }) {
  return (
    <label className="m-card admin-search">
      <Icon name="search" size={20} color="var(--m-text-secondary)" />
      <input type="search" className="admin-search__input" placeholder={hint} aria-label={hint} onChange={(event) => onChange(event.target.value.toLowerCase())} />
    </label>
  );
}
