import { format } from 'date-fns';
import { useId } from 'react';
import { groupedFc } from '../../utils/format';
import { type DayRevenue } from '../../utils/order_books';

/** The chart's drawing box: one column of `STEP` per day, bars `BAR` wide, `HEIGHT` high. */
const STEP = 20;
const BAR = 14;
const HEIGHT = 100;

const shortDay = (day: Date) => format(day, 'dd/MM');

/**
 * The revenue of each day, the day shown last, as bars drawn to the largest. Assistive
 * technology reads the title and the figures as a table in place of the drawing.
 */
export function RevenueChart({ days, lastDay }: { days: readonly DayRevenue[]; lastDay: string }) {
  const titleId = useId();
  const highest = Math.max(0, ...days.map((entry) => entry.revenue));
  return (
    <figure className="m-card admin-books__card admin-books__chart" aria-labelledby={titleId}>
      <figcaption id={titleId} className="admin-books__subtitle">
        Chiffre d&apos;affaires des {days.length} jours jusqu&apos;au {lastDay}
      </figcaption>
      <p className="admin-books__note" aria-hidden="true">
        Le plus haut : {groupedFc(highest)}
      </p>
      <svg className="admin-books__bars" viewBox={`0 0 ${days.length * STEP} ${HEIGHT}`} preserveAspectRatio="none" aria-hidden="true" focusable="false">
        {days.map(({ day, revenue }, index) => {
          const height = highest === 0 || revenue === 0 ? 0 : Math.max(1, (revenue / highest) * HEIGHT);
          return <rect key={day.getTime()} x={index * STEP + (STEP - BAR) / 2} y={HEIGHT - height} width={BAR} height={height} rx={2} />;
        })}
        <line x1={0} x2={days.length * STEP} y1={HEIGHT} y2={HEIGHT} />
      </svg>
      {days.length > 0 && (
        <p className="admin-books__axis" aria-hidden="true">
          <span>{shortDay(days[0].day)}</span>
          <span>{shortDay(days[days.length - 1].day)}</span>
        </p>
      )}
      {/* The chart's figures, for assistive technology. A table takes the width its cells need
          whatever it is given: the box around it hides it. */}
      <div className="m-visually-hidden">
        <table>
          <thead>
            <tr>
              <th scope="col">Jour</th>
              <th scope="col">Chiffre d&apos;affaires</th>
            </tr>
          </thead>
          <tbody>
            {days.map(({ day, revenue }) => (
              <tr key={day.getTime()}>
                <th scope="row">{format(day, 'dd/MM/yyyy')}</th>
                <td>{groupedFc(revenue)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </figure>
  );
}
