// Display forms of times in French, in one place for the screens that show dates (loaded with them).
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';

/** Anything that gives a local date: a `Date` or a stored `Timestamp`. */
export type TimeLike = Date | { toDate(): Date };

const asDate = (time: TimeLike): Date => (time instanceof Date ? time : time.toDate());

/** "05 janv. 2024 · 09:07" in the phone's local time. */
export function formatDateTime(time: TimeLike): string {
  return format(asDate(time), 'dd MMM yyyy · HH:mm', { locale: fr });
}

/** "05 janv. 2024" in the phone's local time. */
export function formatDate(time: TimeLike): string {
  return format(asDate(time), 'dd MMM yyyy', { locale: fr });
}

/** "05/01 09:07" in the phone's local time. */
export function formatShortDateTime(time: TimeLike): string {
  return format(asDate(time), 'dd/MM HH:mm', { locale: fr });
}

/** "09:07" in the phone's local time. */
export function formatTime(time: TimeLike): string {
  return format(asDate(time), 'HH:mm', { locale: fr });
}
