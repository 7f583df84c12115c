/*
 * Draws a question as a button row that opens its answer, with the open state held by the tile
 * itself, so several answers can be open at once.
 */
import { useId, useState } from 'react';
import { Icon } from '../../widgets/icons';
import type { Faq } from './faq';

/** One question; tapping its row shows or hides the answer. Starts closed. */
export function FaqTile({ faq }: { faq: Faq }) {
  const [open, setOpen] = useState(false);
  // Ties the button to its answer for screen readers; useId differs between tiles, so their ids do
  // not clash.
  const answerId = useId();
  return (
    <div className={open ? 'm-card help-center__faq help-center__faq--open' : 'm-card help-center__faq'}>
      <button type="button" className="help-center__faq-row" aria-expanded={open} aria-controls={answerId} onClick={() => setOpen((o) => !o)}>
        <Icon name="help" size={22} color="var(--m-brand)" />
        <span className="help-center__question">{faq.question}</span>
        <Icon name={open ? 'expandLess' : 'expandMore'} />
      </button>
      {open && (
        <p id={answerId} className="help-center__answer">
          {faq.answer}
        </p>
      )}
    </div>
  );
}
