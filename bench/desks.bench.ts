/*
 * Times how soon the supplier and admin desks draw their first screen on a phone that is already
 * signed in, with a visitor's home as the yardstick, and weighs the JavaScript each desk had asked
 * for by then. The store is filled first with products, orders and two accounts; rounds of fresh
 * phones follow, and their results pile up per desk until the medians are taken at the end. A
 * round that drew nothing is kept as text, so it appears in the note without entering a median.
 */
import { inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileClaim, keepSession, phoneAccount, saveProfile, type PhoneAccount } from '../e2e/accounts';
import { writeMany } from '../e2e/catalogue';
import { useApp } from '../e2e/harness';
import { UserRole } from '../src/models/app_user';
import { STORED_KEYS } from '../src/platform/stored_keys';
import { orderOf } from '../src/testing/fixtures';
import { slugify } from '../src/utils/slugify';
import { median, SUPPLIERS } from './catalogue_bench';
import { kib, seconds } from './figures';
import { cardTime, figures, firstCard, firstScreenJs, openPhone, type FirstCard } from './phone';
import { writeGeneratedCatalogue } from './store';

const app = useApp();
const bench = figures();

/** Rounds of a visitor's home, the supplier desk and the admin desk, each on a new phone. */
const ROUNDS = 3;

interface Desk {
  /**
   * The id doubles as a results row, and with "js." in front as the row of the desk's weight, so
   * both forms must exist in ROWS.
   */
  readonly id: 'desk.supplier' | 'desk.admin';
  readonly path: string;
  /** What the desk's first screen draws: the day's summary of the supplier's orders, the list of every order. */
  readonly awaited: string;
  readonly account: PhoneAccount;
  readonly role: UserRole;
}

/** A phone that signed in before and kept the role of its last profile, its caches emptied: what a reload of a desk costs at the most. */
const signedInWith = (account: PhoneAccount, role: UserRole) => async (page: Page) => {
  // localStorage belongs to an origin, so the page must already be on the app's when this runs.
  // The callback runs inside the browser and can't see this closure, hence the key and role name
  // handed over as an argument.
  await keepSession(page, account);
  await page.evaluate(([key, name]) => localStorage.setItem(key, name), [STORED_KEYS.profileRole, role.name]);
};

it("times the supplier and admin desks' first screen, the role kept on the phone, against a visitor's home", async () => {
  const ids = ['desk.home', 'desk.supplier', 'desk.admin', 'js.desk.supplier', 'js.desk.admin'];
  await bench.measure(ids, async () => {
    await writeGeneratedCatalogue(app.firestore, 30);
    // The generated products derive their supplier id with the same slugify call, so the orders,
    // the claim and the manager's profile all point at the supplier those products carry.
    const supplierId = slugify(SUPPLIERS[0]);
    await writeMany(
      app.firestore,
      'orders',
      Array.from({ length: 12 }, (_, i) => orderOf({ id: `commande-${i}`, userId: `client-${i}`, supplierId, supplierName: SUPPLIERS[0], subtotal: 5000, total: 5000 })),
    );
    const manager = await phoneAccount(app);
    await fileClaim(app, manager.phone, supplierId, SUPPLIERS[0]);
    await saveProfile(app, manager, { username: 'Jean Mbala', role: UserRole.grossiste, supplierId });
    const administrator = await phoneAccount(app);
    await saveProfile(app, administrator, { username: 'Équipe Mavendi', role: UserRole.admin });
    const desks: readonly Desk[] = [
      { id: 'desk.supplier', path: '/shell', awaited: '.supplier-summary', account: manager, role: UserRole.grossiste },
      { id: 'desk.admin', path: '/admin-orders', awaited: '.admin-list', account: administrator, role: UserRole.admin },
    ];
    const home: FirstCard[] = [];
    const shown = new Map<string, FirstCard[]>(desks.map((desk) => [desk.id, []]));
    const js = new Map<string, { gzip: number; wire: number; files: number }[]>(desks.map((desk) => [desk.id, []]));
    // Each round opens the home and then both desks, so a slow spell of the machine weighs on all
    // three rather than on one. Every phone's context is closed before the next opens.
    for (let round = 0; round < ROUNDS; round++) {
      const visitor = await openPhone(app);
      home.push(await firstCard(visitor.page));
      await visitor.context.close();
      for (const desk of desks) {
        const phone = await openPhone(app, { path: desk.path, awaited: desk.awaited, prepare: signedInWith(desk.account, desk.role) });
        const first = await firstCard(phone.page);
        shown.get(desk.id)?.push(first);
        // The weight is cut off at the moment of drawing, so a round without that time adds no
        // weight.
        if ('at' in first) js.get(desk.id)?.push(await firstScreenJs(phone.page, first.at, inject('e2e').outDir));
        await phone.context.close();
      }
    }
    const times = (rounds: readonly FirstCard[]) => rounds.map(cardTime);
    const medianOf = (rounds: readonly FirstCard[]) => {
      // Rounds whose time is text are dropped here. Times of 1200, 1400 and 1300 ms give 1300;
      // with one round lost, the two left are averaged; with none, the result is null.
      const numbers = times(rounds).filter((time): time is number => typeof time === 'number');
      return numbers.length === 0 ? null : median(numbers);
    };
    const each = (rounds: readonly FirstCard[]) => times(rounds).map((time) => (typeof time === 'number' ? seconds(time) : time)).join(', ');
    const homeMedian = medianOf(home);
    if (homeMedian === null) bench.fail('desk.home', String(times(home)[0]));
    else bench.record('desk.home', seconds(homeMedian), `median of ${home.length}: ${each(home)}`);
    for (const desk of desks) {
      const rounds = shown.get(desk.id) ?? [];
      const deskMedian = medianOf(rounds);
      if (deskMedian === null) bench.fail(desk.id, String(times(rounds)[0]));
      else bench.record(desk.id, seconds(deskMedian), `median of ${rounds.length}: ${each(rounds)}${homeMedian === null ? '' : `; ${(deskMedian / homeMedian).toFixed(2)}× the home's`}`);
      const weights = js.get(desk.id) ?? [];
      const gzip = median(weights.map((weight) => weight.gzip));
      const wire = median(weights.map((weight) => weight.wire));
      bench.record(`js.${desk.id}`, kib(gzip), `${weights[0]?.files ?? 0} file(s) asked for before the frame that drew its first screen, ${kib(wire)} as sent (brotli); median of ${weights.length}`);
    }
  });
});
