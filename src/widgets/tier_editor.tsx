import { useState } from 'react';
import { WholesaleTier } from '../models/wholesale';
import { Icon } from './icons';
import { MavendiTappable } from './mavendi_tappable';
import { readWhole, withTierAdded } from './product_draft';
import { TextField } from './text_field';

/**
 * Edits a list of wholesale price tiers and hands every edited list to `onChanged`. It neither
 * sorts, merges nor checks them: saving does.
 */
export function TierEditor({ tiers, onChanged }: { tiers: readonly WholesaleTier[]; onChanged: (tiers: WholesaleTier[]) => void }) {
  const replace = (index: number, tier: WholesaleTier) => onChanged(tiers.map((t, i) => (i === index ? tier : t)));
  return (
    <div className="tier-editor">
      {tiers.map((tier, index) => (
        <div key={`palier-${index}`} className="tier-editor__row" role="group" aria-label={`Palier ${index + 1}`}>
          <WholeField label="À partir de" value={tier.minQty} onValue={(minQty) => replace(index, new WholesaleTier(minQty, tier.price))} />
          <WholeField label="Prix (FC)" value={tier.price} onValue={(price) => replace(index, new WholesaleTier(tier.minQty, price))} />
          <MavendiTappable
            className="tier-editor__remove"
            semanticLabel="Retirer le palier"
            borderRadius={24}
            disabled={tiers.length <= 1}
            onTap={() => onChanged(tiers.filter((_, i) => i !== index))}
            child={<Icon name="delete" />}
          />
        </div>
      ))}
      <button type="button" className="m-text-button tier-editor__add" onClick={() => onChanged(withTierAdded(tiers))}>
        <Icon name="add" size={20} />
        Ajouter un palier
      </button>
    </div>
  );
}

/**
 * A number field over a whole number: text that does not read as one is kept on screen while
 * the number stays as it was. Text typed for a number that has since changed (a row removed
 * above) gives way to the new number.
 */
function WholeField({ label, value, onValue }: { label: string; value: number; onValue: (value: number) => void }) {
  const [typed, setTyped] = useState<{ text: string; value: number } | null>(null);
  const text = typed !== null && typed.value === value ? typed.text : String(value);
  return (
    <TextField
      label={label}
      inputMode="numeric"
      value={text}
      onChange={(next) => {
        const read = readWhole(next) ?? value;
        setTyped({ text: next, value: read });
        onValue(read);
      }}
    />
  );
}
