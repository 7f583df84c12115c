import { useId } from 'react';
import { Icon } from './icons';
import { MavendiTappable } from './mavendi_tappable';
import { tierField, withTierAdded, type FieldProblems, type TierDraft } from './product_draft';
import { TextField } from './text_field';

/**
 * Edits a list of wholesale price tiers as typed and hands every edited list to `onChanged`;
 * `problems` are what saving refused, shown at their fields. It neither reads, sorts, merges nor
 * checks the tiers: saving does. `moq` is the typed minimum, from which a tier added after an
 * empty first one counts.
 */
export function TierEditor({
  tiers,
  moq,
  problems = {},
  onChanged,
}: {
  tiers: readonly TierDraft[];
  moq: string;
  problems?: FieldProblems;
  onChanged: (tiers: TierDraft[]) => void;
}) {
  const replace = (index: number, tier: TierDraft) => onChanged(tiers.map((t, i) => (i === index ? tier : t)));
  const id = useId();
  return (
    <div className="tier-editor">
      {tiers.map((tier, index) => {
        // A row's messages stand under the whole row, where they have its width.
        const refused = (['minQty', 'price'] as const).flatMap((part) => {
          const problem = problems[tierField(index, part)];
          return problem === undefined ? [] : [{ part, problem, id: `${id}-${index}-${part}` }];
        });
        const problemId = (part: keyof TierDraft) => refused.find((entry) => entry.part === part)?.id;
        return (
          <div key={`palier-${index}`} className="tier-editor__tier" role="group" aria-label={`Palier ${index + 1}`}>
            <div className="tier-editor__row">
              <TextField
                label="À partir de"
                inputMode="numeric"
                value={tier.minQty}
                problemId={problemId('minQty')}
                onChange={(minQty) => replace(index, { ...tier, minQty })}
              />
              <TextField
                label="Prix (FC)"
                inputMode="numeric"
                value={tier.price}
                problemId={problemId('price')}
                onChange={(price) => replace(index, { ...tier, price })}
              />
              <MavendiTappable
                className="tier-editor__remove"
                semanticLabel="Retirer le palier"
                borderRadius={24}
                disabled={tiers.length <= 1}
                onTap={() => onChanged(tiers.filter((_, i) => i !== index))}
                child={<Icon name="delete" />}
              />
            </div>
            {refused.map((entry) => (
              <p key={entry.part} id={entry.id} className="tier-editor__problem">
                {entry.problem}
              </p>
            ))}
          </div>
        );
      })}
      <button type="button" className="m-text-button tier-editor__add" onClick={() => onChanged(withTierAdded(tiers, moq))}>
        <Icon name="add" size={20} />
        Ajouter un palier
      </button>
    </div>
  );
}
