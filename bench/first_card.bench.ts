/*
 * Times how long the app takes to draw its first product card on a slowed-down phone, with 30 and
 * then with 2000 products in the store. Each round opens a fresh browser context, then reopens
 * that same context online and offline, so the repeat visits start from whatever the first one
 * left in storage and caches. Outcomes collect in one array per kind of visit and become medians
 * after the last round.
 */
import { inject, it } from 'vitest';
import { useApp } from '../e2e/harness';
import { median } from './catalogue_bench';
import { mib, seconds } from './figures';
import { cardTime, figures, firstCard, heapUsed, openPhone, reopen, serviceWorkerReady, type FirstCard } from './phone';
import { writeGeneratedCatalogue } from './store';

const app = useApp();
const bench = figures();

/** Rounds of first visit, repeat visit online, repeat visit offline, each on a new phone. */
const ROUNDS = 3;

/** Records the median of the rounds where a card showed; rounds without one are told in the note. */
function recordRounds(id: string, rounds: readonly FirstCard[], remark = '') {
  const times = rounds.map(cardTime);
  // A round without a card is a text here, so it stays out of the median but remains in the note:
  // two times and one timeout give "median of 2 (of 3)".
  const shown = times.filter((time): time is number => typeof time === 'number');
  const each = times.map((time) => (typeof time === 'number' ? seconds(time) : time)).join(', ');
  // With no number to take a median of, the first round's text becomes the figure itself.
  if (shown.length === 0) bench.record(id, String(times[0]), `${rounds.length} rounds: ${each}${remark}`);
  else bench.record(id, seconds(median(shown)), `median of ${shown.length}${shown.length < rounds.length ? ` (of ${rounds.length})` : ''}: ${each}${remark}`);
}

/** The app's median against the reference's, as a note. */
function ratioTo(app: readonly FirstCard[], reference: readonly FirstCard[]): string {
  const timesOf = (rounds: readonly FirstCard[]) => rounds.map(cardTime).filter((time): time is number => typeof time === 'number');
  const [mine, floor] = [timesOf(app), timesOf(reference)];
  if (mine.length === 0 || floor.length === 0) return '';
  // Medians of 1800 ms and 1200 ms give 1.50×.
  return `; ${(median(mine) / median(floor)).toFixed(2)}× the reference page's ${seconds(median(floor))}`;
}

for (const count of [30, 2000] as const) {
  it(`times the first product card with ${count} products, first visit and repeat visits${count === 30 ? ', and the reference page' : ''}`, async () => {
    const ids = [`card.cold.${count}`, `card.online.${count}`, `card.offline.${count}`, ...(count === 2000 ? ['heap.2000'] : ['card.reference.30'])];
    await bench.measure(ids, async () => {
      await writeGeneratedCatalogue(app.firestore, count);
      const cold: FirstCard[] = [];
      const reference: FirstCard[] = [];
      const online: FirstCard[] = [];
      const offline: FirstCard[] = [];
      const heaps: number[] = [];
      const workers: boolean[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        if (count === 30) {
          // The reference page on a new phone, in the same round: the same machine's load for both.
          const floor = await openPhone(app, { baseUrl: inject('bench').referenceUrl, path: '/' });
          reference.push(await firstCard(floor.page));
          await floor.context.close();
        }
        const first = await openPhone(app);
        cold.push(await firstCard(first.page));
        // Let the service worker install and the store keep the catalogue on the phone.
        workers.push(await serviceWorkerReady(first.page));
        await first.page.waitForTimeout(2_000);
        // Read before the page closes, because the CDP session is attached to that page.
        if (count === 2000) heaps.push(await heapUsed(first.cdp));
        await first.page.close();

        // The probe was added to the context, not the page, so this new page carries it too.
        const again = await reopen(app, first.context);
        online.push(await firstCard(again.page));
        await again.page.waitForTimeout(1_000);
        await again.page.close();

        await first.context.setOffline(true);
        // Offline, the navigation itself can throw; caught here, it counts as this round's outcome
        // and the remaining rounds still run.
        try {
          const cut = await reopen(app, first.context);
          offline.push(await firstCard(cut.page));
        } catch (error) {
          offline.push({ failed: error instanceof Error ? error.message : String(error) });
        }
        await first.context.close();
      }
      // Counts the rounds whose worker was not ready in time, since their repeat visits may have
      // run without it.
      const inactive = workers.filter((ready) => !ready).length;
      const remark = inactive === 0 ? '' : `; service worker not active after ${inactive} first visit(s)`;
      recordRounds(`card.cold.${count}`, cold, count === 30 ? ratioTo(cold, reference) : '');
      if (count === 30) recordRounds('card.reference.30', reference);
      recordRounds(`card.online.${count}`, online, remark);
      recordRounds(`card.offline.${count}`, offline, remark);
      if (count === 2000) bench.record('heap.2000', mib(median(heaps)), `after the first card and 2 s, median of ${heaps.map(mib).join(', ')}`);
    });
  });
}
