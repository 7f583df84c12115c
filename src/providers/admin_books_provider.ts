import { atom } from 'jotai';
import { type MavendiOrder } from '../models/order';
import { browserFileDownload, type FileDownload } from '../platform/file_download';
import { booksSpan, dayKeyOf, dayOfKey, type DayKey } from '../utils/order_books';
import { streamProvider } from './async_value';
import { orderServiceProvider } from './order_provider';

/** The day the admin's books show; the day they were first opened until another is chosen. */
export const booksDayProvider = atom<DayKey>(dayKeyOf(new Date()));

/** The day shown, as a date: its local midnight. */
export const booksDateProvider = atom((get) => dayOfKey(get(booksDayProvider)) ?? new Date());

/**
 * The orders the books of the day shown need, live: those placed in the 14 days ending with it
 * (its revenue chart; the day before holds the orders due that day). Read by date, never the
 * whole collection.
 */
export const booksOrdersProvider = streamProvider<MavendiOrder[]>((get, next, fail) => {
  const { from, to } = booksSpan(get(booksDateProvider));
  return get(orderServiceProvider).watchOrdersPlacedBetween(from, to, next, fail);
});

/** Where a file made on the phone goes: the browser's downloads. */
export const fileDownloadProvider = atom<FileDownload>(browserFileDownload);
