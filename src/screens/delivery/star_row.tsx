import { Icon } from '../../widgets/icons';
import { moveAmongRadios, radioTabIndex } from '../../widgets/radio_keys';

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Five stars, whole values only: a tap on the k-th star gives k, and so do the arrows. Chosen
 * stars are gold, the others grey outlines.
 */
export function StarRow({ value, onChange, size, label }: { value: number; onChange: (value: number) => void; size: number; label: string }) {
  return (
    <div className="rating__stars" role="radiogroup" aria-label={label} onKeyDown={moveAmongRadios}>
      {STARS.map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={star === value}
          tabIndex={radioTabIndex(star, value)}
          aria-label={`${star} sur 5`}
          className="rating__star"
          onClick={() => onChange(star)}
        >
          <Icon name={star <= value ? 'star' : 'starOutline'} size={size} color={star <= value ? 'var(--m-star)' : 'var(--m-muted)'} />
        </button>
      ))}
    </div>
  );
}
