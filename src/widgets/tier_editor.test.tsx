// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type TierDraft } from './product_draft';
import { TierEditor } from './tier_editor';

// Unmounts the editor after each test, so that a single-match query such as "Palier 1" cannot meet
// a row left by an earlier one.
afterEach(cleanup);

/** The editor over a list it keeps, as the form does; `last` gives the last list handed on. */
function renderEditor(pairs: [string, string][], problems = {}) {
  const changes = vi.fn<(tiers: TierDraft[]) => void>();
  // The editor keeps no list of its own, so each list it hands on must come back as `tiers` for
  // the inputs to show the edit.
  function Host() {
    const [tiers, setTiers] = useState<TierDraft[]>(pairs.map(([minQty, price]) => ({ minQty, price })));
    return (
      <TierEditor
        tiers={tiers}
        moq="5"
        problems={problems}
        onChanged={(next) => {
          changes(next);
          setTiers(next);
        }}
      />
    );
  }
  render(<Host />);
  // Reads the newest call as [minimum, price] pairs; before any change it gives an empty list.
  const last = () => (changes.mock.calls.at(-1)?.[0] ?? []).map((tier) => [tier.minQty, tier.price]);
  return { last };
}

/**
 * Names count from 1 by position and are looked up afresh on each call: once the first row is
 * removed, the former "Palier 2" answers to `row(1)`.
 */
const row = (n: number) => within(screen.getByRole('group', { name: `Palier ${n}` }));
const input = (n: number, label: string) => row(n).getByLabelText(label) as HTMLInputElement;
const removeButton = (n: number) => row(n).getByRole('button', { name: 'Retirer le palier' }) as HTMLButtonElement;

describe('TierEditor', () => {
  it('hands on the text as typed, which saving reads', () => {
    const { last } = renderEditor([['10', '950']]);
    fireEvent.change(input(1, 'À partir de'), { target: { value: '12a' } });
    expect(input(1, 'À partir de').value).toBe('12a');
    expect(last()).toEqual([['12a', '950']]);
    fireEvent.change(input(1, 'Prix (FC)'), { target: { value: ' 1 900 ' } });
    // The earlier "12a" must survive a change of price, since an edit replaces one part and keeps
    // the other.
    expect(last()).toEqual([['12a', ' 1 900 ']]);
  });

  it('removes a tier only while there are several, and the rows left show their own values', () => {
    const { last } = renderEditor([['1', '1000'], ['10', '950']]);
    // Rows are keyed by index, so the remaining tier takes over the first row's inputs; this
    // distinct text would show there if a row kept its own.
    fireEvent.change(input(1, 'Prix (FC)'), { target: { value: '1000x' } });
    fireEvent.click(removeButton(1));
    expect(last()).toEqual([['10', '950']]);
    expect([input(1, 'À partir de').value, input(1, 'Prix (FC)').value]).toEqual(['10', '950']);
    expect(removeButton(1).disabled).toBe(true);
  });

  it('adds a tier at twice the last minimum and the last price', () => {
    const { last } = renderEditor([['1', '30000'], ['20', '29500']]);
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un palier' }));
    // The new minimum is 2 × 20 = 40, and 29500 is carried over.
    expect(last()).toEqual([['1', '30000'], ['20', '29500'], ['40', '29500']]);
    expect(input(3, 'À partir de').value).toBe('40');
  });

  it('shows what saving refused at its field', () => {
    // Problem keys count from 0, so `tier-1-minQty` belongs to "Palier 2".
    renderEditor([['', '900'], ['', '800']], { 'tier-1-minQty': 'La quantité du palier 2 doit être un nombre entier, par exemple 15\u202F000.' });
    expect(input(2, 'À partir de').getAttribute('aria-invalid')).toBe('true');
    // Follows the field's description id to the message under the row; a missing id finds no
    // element and fails the match.
    expect(document.getElementById(input(2, 'À partir de').getAttribute('aria-describedby') ?? '')?.textContent).toMatch(/^La quantité du palier 2/);
    expect(input(1, 'À partir de').getAttribute('aria-invalid')).toBeNull();
  });
});
