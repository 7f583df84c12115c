/*
 * Drives the driver's deliveries screen in a real browser against the test store. Orders go
 * straight into the store through writeOrder and come back as cards found by customer name. In the
 * sharing test the data runs the other way too: the phone's geolocation reaches the order's
 * driverLocation, which positionsWritten records from the store while a second, customer's phone
 * shows it as a marker. That test is one long sequence, where later expectations count the
 * positions written by earlier steps.
 */
import { describe, expect, it } from 'vitest';
import { doc, GeoPoint, getDoc, onSnapshot, setDoc, Timestamp } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus, PaymentMethod } from '../src/models/order';
import { orderItemOf, orderOf } from '../src/testing/fixtures';
import { openSignedIn, openWithSession, phoneAccount, saveProfile } from './accounts';
import { noteCalls, screenshotTextSizes, SMALL_PHONE, useApp } from './harness';
import { layoutFaults } from './layout';

const app = useApp();

/**
 * Also the point where a new phone must already stand: the sharing test sets no location before
 * expecting keyOf(GOMBE) as the first position written.
 */
const GOMBE = { latitude: -4.3217, longitude: 15.3126 };
/** `metres` north of Gombe (one degree of latitude is about 111 195 m). */
const north = (metres: number) => ({ latitude: GOMBE.latitude + metres / 111_195, longitude: GOMBE.longitude });

const driverScreen = (page: Page) => page.locator('[data-route="/shell"]');
const shareSwitch = (page: Page) => driverScreen(page).getByRole('switch', { name: /Partager ma position/ });
/**
 * Cards are told apart by customer name alone, so orders shown together need different names or
 * the locator matches several.
 */
const delivery = (page: Page, customer: string) => driverScreen(page).getByRole('article', { name: `Livraison pour ${customer}` });

/** The shortest time between two writes of the position on the driver's phone here; the app's own is 15 s. */
const INTERVAL_MS = 1500;

/** A driver (the role given, his profile complete) on a new phone standing in Gombe. */
async function openDriver() {
  const account = await phoneAccount(app);
  // The role is stored before the app opens, so its first screen is already the driver's.
  await saveProfile(app, account, { username: 'Papy Kalala', role: UserRole.livreur });
  const opened = await openWithSession(app, account, '/shell', undefined, { timings: { positionIntervalMs: INTERVAL_MS } });
  await opened.page.setViewportSize(SMALL_PHONE);
  return { ...opened, account };
}

/** An order of the customer assigned to the driver. */
async function writeOrder(id: string, fields: Parameters<typeof orderOf>[0]) {
  // The amounts are plain values, not computed: 2 × 33 000 = 66 000, plus 2 500 for delivery,
  // gives 68 500. A caller's fields come last and win, null included, so overriding the items
  // means overriding the sums as well.
  const order = orderOf({
    id,
    customerName: 'Amani',
    customerPhone: '+243812345678',
    commune: 'Limete',
    addressDetails: '12, avenue des Poids Lourds, près de l\'église',
    items: [orderItemOf({ productId: 'riz', productTitle: 'Riz 25 kg', mavendiPrice: 33000, qty: 2 })],
    subtotal: 66000,
    deliveryFee: 2500,
    total: 68500,
    supplierName: 'Dépôt Limete',
    ...fields,
  });
  await setDoc(doc(app.firestore, 'orders', id), order.toFirestore());
}

/** Every distinct position the store holds for the order, in the order written. */
function positionsWritten(orderId: string) {
  // The array is returned at once and goes on filling as snapshots arrive, so callers poll it
  // rather than read it once. The listener runs until stop is called.
  const seen: string[] = [];
  const stop = onSnapshot(doc(app.firestore, 'orders', orderId), (snapshot) => {
    const point = snapshot.get('driverLocation') as GeoPoint | null | undefined;
    if (!point) return;
    const key = `${point.latitude.toFixed(6)},${point.longitude.toFixed(6)}`;
    // Snapshots also come for changes of other fields, such as the status, with the position
    // unchanged. Comparing with the last entry drops those, while a return to an earlier point
    // would still be recorded.
    if (seen.at(-1) !== key) seen.push(key);
  });
  return { seen, stop };
}
/**
 * Must format exactly as positionsWritten does, since the two strings are compared. Six decimals
 * are about 11 cm: north(300) gives "-4.319002,15.312600".
 */
const keyOf = (point: { latitude: number; longitude: number }) => `${point.latitude.toFixed(6)},${point.longitude.toFixed(6)}`;

/**
 * Distance in pixels from the top of the viewport, so it gets smaller as the marker moves north.
 */
async function markerTop(tracking: Locator): Promise<number> {
  const box = await tracking.locator('.suivi__marker').boundingBox();
  if (!box) throw new Error('No marker');
  return box.y;
}

describe('the driver\'s screen', () => {
  it('lists the driver\'s deliveries that are not over, in the order given to him, with whom to call and what to collect', async () => {
    const { page, account } = await openDriver();
    const uid = account.uid;
    await writeOrder('older', { customerName: 'Béni', status: OrderStatus.preparing, driverId: uid, driverName: 'Papy', paymentMethod: PaymentMethod.mobileMoney, addressDetails: null, createdAt: Timestamp.fromMillis(Date.now() - 3_600_000) });
    await writeOrder('newer', { status: OrderStatus.inTransit, driverId: uid, driverName: 'Papy' });
    await writeOrder('done', { customerName: 'Chantal', status: OrderStatus.delivered, driverId: uid, driverName: 'Papy' });
    // This order and the one before must stay off the screen: one is over, the other belongs to
    // another driver.
    await writeOrder('not-his', { customerName: 'Dieudonné', status: OrderStatus.inTransit, driverId: 'livreur-2', driverName: 'Autre' });

    const screen = driverScreen(page);
    await delivery(page, 'Amani').waitFor();
    // Both cards are awaited first because evaluateAll reads whatever is there at that instant.
    await delivery(page, 'Béni').waitFor();
    expect(await screen.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))).toEqual([
      'Livraison pour Béni',
      'Livraison pour Amani',
    ]);
    const amani = delivery(page, 'Amani');
    expect(await amani.getByText('À encaisser').isVisible()).toBe(true);
    // Thousands are separated by a narrow no-break space (U+202F); an ordinary space would not
    // match.
    expect(await amani.locator('.driver-order__amount').textContent()).toBe('68\u202F500 FC');
    expect(await amani.getByText('12, avenue des Poids Lourds').isVisible()).toBe(true);
    expect(await amani.getByRole('button', { name: 'Marquer livrée' }).isVisible()).toBe(true);
    const beni = delivery(page, 'Béni');
    expect(await beni.getByText('À encaisser').count()).toBe(0);
    expect(await beni.getByText('Paiement : Mobile Money').isVisible()).toBe(true);
    // Still being prepared, so it is listed but cannot be marked as delivered yet.
    expect(await beni.getByRole('button', { name: 'Marquer livrée' }).count()).toBe(0);
    expect(await screen.getByRole('navigation').count()).toBe(0);

    // The number shown grouped, the call to the number itself.
    expect(await amani.getByText('+243 812 345 678').isVisible()).toBe(true);
    const dialled = await noteCalls(page);
    await amani.getByRole('button', { name: 'Appeler' }).click();
    expect(await dialled()).toEqual(['tel:+243812345678']);

    expect(await layoutFaults(page)).toEqual([]);
    await screenshotTextSizes(app, page, 'driver-deliveries');
  });

  it('shares the position while an order is on its way, throttled, and hands the order over to the customer', async () => {
    const driver = await openDriver();
    const customer = await openSignedIn(app, { path: '/my-orders' });
    await writeOrder('suivi-livreur', { userId: customer.account.uid, status: OrderStatus.inTransit, driverId: driver.account.uid, driverName: 'Papy Kalala' });
    // Listening starts before the switch is touched, so the very first write is caught.
    const written = positionsWritten('suivi-livreur');

    await customer.page.setViewportSize(SMALL_PHONE);
    await customer.page.locator('[data-route="/my-orders"] .orders-history__row').click();
    const tracking = customer.page.locator('[data-route="/suivi-livraison"]');
    await tracking.getByText('Livreur en route').waitFor();
    // An order on its way has no marker until the driver shares his position.
    expect(await tracking.locator('.suivi__marker').count()).toBe(0);

    await delivery(driver.page, 'Amani').waitFor();
    await shareSwitch(driver.page).click();
    await driverScreen(driver.page).getByText('Votre client suit votre position sur la carte.').waitFor();
    await expect.poll(() => written.seen).toEqual([keyOf(GOMBE)]);
    await tracking.locator('.suivi__marker').waitFor();
    expect(await layoutFaults(driver.page)).toEqual([]);
    await screenshotTextSizes(app, driver.page, 'driver-sharing');

    // Two moves of 300 m: each reaches the map, none sooner than the interval after the last.
    const before = await markerTop(tracking);
    await driver.context.setGeolocation(north(300));
    // Vitest's stock poll timeout of one second is shorter than the 1.5 s interval between writes,
    // hence the longer one.
    await expect.poll(() => written.seen, { timeout: 30_000 }).toEqual([keyOf(GOMBE), keyOf(north(300))]);
    await expect.poll(() => markerTop(tracking)).toBeLessThan(before - 10);
    // A few steps on the spot are not worth a write.
    await driver.context.setGeolocation(north(305));
    // A fresh baseline: the second move is measured from where the marker stands after the first.
    const halfway = await markerTop(tracking);
    await driver.context.setGeolocation(north(600));
    // The list must match exactly, so a write for the 305 m point would add a fourth entry and
    // fail the test.
    await expect.poll(() => written.seen, { timeout: 30_000 }).toEqual([keyOf(GOMBE), keyOf(north(300)), keyOf(north(600))]);
    await expect.poll(() => markerTop(tracking)).toBeLessThan(halfway - 10);
    await app.screenshot(customer.page, 'driver-followed-by-customer');

    // The hand-over: asked once more, then delivered for the customer too.
    await delivery(driver.page, 'Amani').getByRole('button', { name: 'Marquer livrée' }).click();
    const dialog = driver.page.getByRole('dialog', { name: 'Confirmer la livraison' });
    await dialog.getByText('Avez-vous remis la commande à Amani ?').waitFor();
    expect(await layoutFaults(driver.page)).toEqual([]);
    await app.screenshot(driver.page, 'driver-hand-over');
    await dialog.getByRole('button', { name: 'Oui, livrée' }).click();
    // Without exact, the name would match as a substring and "Livrée" would do as well.
    await tracking.getByRole('heading', { name: 'Livré', exact: true }).waitFor();
    await tracking.getByRole('button', { name: 'Évaluer la livraison' }).waitFor();
    await driverScreen(driver.page).getByText('Aucune livraison assignée pour le moment.').waitFor();
    // Read from the store itself, to show that the hand-over was saved and not merely drawn on the
    // two screens.
    const stored = (await getDoc(doc(app.firestore, 'orders', 'suivi-livreur'))).data();
    expect(stored).toMatchObject({ status: 'delivered', driverId: driver.account.uid });
    expect(stored?.deliveredAt).toBeInstanceOf(Timestamp);

    // Nothing is on its way any more: the position is no longer followed, however long the driver goes on.
    await driver.context.setGeolocation(north(2_000));
    await customer.page.goBack();
    await customer.page.locator('[data-route="/my-orders"]').getByText('Livrée').waitFor();
    // Two intervals, 3 s, leave time for a throttled write to come through if the position were
    // still followed.
    await driver.page.waitForTimeout(2 * INTERVAL_MS);
    // Still the three positions from before the hand-over: the start, 300 m and 600 m.
    expect(written.seen).toHaveLength(3);
    written.stop();
  });

  it('turns the switch back off and says why when the phone refuses the position', async () => {
    const { page, context, account } = await openDriver();
    // Permission goes after the app has opened but before the switch is used, so the refusal meets
    // the driver's own tap.
    await context.clearPermissions();
    await writeOrder('refus', { status: OrderStatus.inTransit, driverId: account.uid, driverName: 'Papy' });
    await delivery(page, 'Amani').waitFor();
    await shareSwitch(page).click();
    await page.getByText(/Localisation refusée/).waitFor();
    // Polled because the switch may show as on for a moment before the refusal turns it off.
    await expect.poll(() => shareSwitch(page).isChecked()).toBe(false);
    await screenshotTextSizes(app, page, 'driver-location-refused');
  });
});
