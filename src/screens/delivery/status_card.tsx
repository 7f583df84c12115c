/*
 * Draws an order's status as a headline over a row of marks joined by bars, all computed by
 * `progressOf`.
 */
import { Fragment } from 'react';
import { type OrderStatus } from '../../models/order';
import { progressOf } from './progress';
import { Step, StepLine } from './step';

/** Where the order stands: a headline and the four marks of its progress. */
export function StatusCard({ status }: { status: OrderStatus }) {
  // For `inTransit` the last mark reached is 2: marks 0 to 2 are reached, 0 and 1 are done, and
  // the bars are true, true, false.
  const { headline, marks, bars } = progressOf(status);
  return (
    <section className="m-card suivi__card suivi__status" aria-label="Statut">
      <h2 className="suivi__headline">{headline}</h2>
      <div className="suivi__progress" data-testid="suivi-progress">
        {marks.map((mark, k) => (
          <Fragment key={mark.label}>
            <Step {...mark} />
            {k < bars.length && <StepLine filled={bars[k]} />}
          </Fragment>
        ))}
      </div>
    </section>
  );
}
