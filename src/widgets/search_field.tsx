import { Icon } from './icons';
import { MavendiTappable } from './mavendi_tappable';
import './search_field.css';

/** A search of the catalogue's products, with the text exactly as typed (not trimmed) and a control that clears it. */
export function SearchField({
  value,
  onChange,
  autoFocus = false,
  className,
}: {
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  className?: string;
}) {
  return (
    <div className={className ? `m-search ${className}` : 'm-search'}>
      <Icon name="search" size={20} color="var(--m-text-secondary)" />
      <input
        className="m-search__input"
        type="search"
        enterKeyHint="search"
        placeholder="Riz, huile, tomates…"
        aria-label="Rechercher un produit"
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <MavendiTappable semanticLabel="Effacer la recherche" borderRadius={24} onTap={() => onChange('')} child={<Icon name="close" size={20} />} />
      )}
    </div>
  );
}
