import { Icon } from './icons';
import { MavendiTappable } from './mavendi_tappable';
import './search_field.css';

/** Said under the field while the phone is offline: the store cannot be asked. */
const OFFLINE_SEARCH_NOTE = 'Hors connexion : recherche parmi les produits déjà vus.';

/**
 * A search of the catalogue's products, with the text exactly as typed (not trimmed) and a
 * control that clears it; `offline` says under it, in one line, that only the products the phone
 * holds are searched.
 */
export function SearchField({
  value,
  onChange,
  autoFocus = false,
  offline = false,
  className,
}: {
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  offline?: boolean;
  className?: string;
}) {
  return (
    <div className={className}>
      <div className="m-search">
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
      {offline && (
        <p className="m-search__note" role="status">
          {OFFLINE_SEARCH_NOTE}
        </p>
      )}
    </div>
  );
}
