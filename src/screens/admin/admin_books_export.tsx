/*
 * Holds two date fields as day keys and hands both to `exportOrders` when the button is pressed.
 * Neither the fields nor the button check the period here: its order and length are left to the
 * action, and `MAX_EXPORT_DAYS` only appears in the note.
 */
import { startOfMonth } from 'date-fns';
import { useState } from 'react';
import { exportOrders, MAX_EXPORT_DAYS } from '../../providers/admin_books_actions';
import { useAction } from '../../providers/use_action';
import { dayKeyOf } from '../../utils/order_books';
import { MButton } from '../../widgets/m_button';
import { TextField } from '../../widgets/text_field';

/** The export of a period's orders as a spreadsheet file, made on the phone; offered first for the month up to the day shown as it opens. */
export function BooksExport({ day }: { day: Date }) {
  // Initialisers run at mount only, so choosing another day on the page leaves the period as it
  // stands. Opened on 14 March, it offers 1 to 14 March.
  const [firstDay, setFirstDay] = useState(() => dayKeyOf(startOfMonth(day)));
  const [lastDay, setLastDay] = useState(() => dayKeyOf(day));
  // `pending` drives the button's loading state while an export runs.
  const exporting = useAction(exportOrders);

  return (
    <section className="m-card admin-books__card" aria-labelledby="books-export">
      <h3 id="books-export" className="admin-books__subtitle">Exporter les commandes</h3>
      <p className="admin-books__note">
        Un fichier CSV pour un tableur, une ligne par article commandé, montants en francs. Jusqu&apos;à {MAX_EXPORT_DAYS} jours.
      </p>
      <div className="admin-books__period">
        <TextField label="Premier jour" type="date" value={firstDay} onChange={setFirstDay} required />
        <TextField label="Dernier jour" type="date" value={lastDay} onChange={setLastDay} required />
      </div>
      <MButton label="Exporter en CSV" loading={exporting.pending} onPressed={() => exporting.run({ firstDay, lastDay })} />
    </section>
  );
}
