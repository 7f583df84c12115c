/*
 * Checks that the tracking map keeps the driver's marker in view. The test opens a signed-in
 * customer's order before any driver is known, then writes two positions to Firestore. After each
 * one it measures where the marker sits in the map, in fractions of the map's size, so the result
 * does not depend on the screen.
 */
import { describe, expect, it } from 'vitest';
import { doc, GeoPoint, setDoc, updateDoc } from 'firebase/firestore';
import type { Locator } from 'playwright-core';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf } from '../src/testing/fixtures';
import { openSignedIn } from './accounts';
import { useApp } from './harness';
import { SMALL_PHONE } from './layout';

const app = useApp();

/** Where the driver's marker sits in the map, as fractions of its width and height (0.5: the middle). */
async function markerPlace(tracking: Locator): Promise<[number, number]> {
  // Both boxes are measured from the viewport, so the map's corner is subtracted. A 40-pixel
  // marker at x 180, in a 400-pixel map at x 0, has its middle at 200 / 400 = 0.5.
  const map = await tracking.getByTestId('suivi-map').boundingBox();
  const marker = await tracking.locator('.suivi__marker').boundingBox();
  if (!map || !marker) throw new Error('No map or no marker');
  return [(marker.x + marker.width / 2 - map.x) / map.width, (marker.y + marker.height / 2 - map.y) / map.height];
}
/**
 * Leaves a 15% margin on each side: (0.5, 0.5) passes, (0.9, 0.5) does not.
 */
const wellInside = ([x, y]: [number, number]) => x > 0.15 && x < 0.85 && y > 0.15 && y < 0.85;

describe('the tracking map', () => {
  it('keeps the driver in view: centred on the first position known, followed as the driver moves away', async () => {
    const { page, account } = await openSignedIn(app, { path: '/my-orders' });
    // The order carries the account's own uid and phone, so that it appears in this customer's
    // history.
    const order = orderOf({ id: 'suivi-carte', userId: account.uid, customerPhone: account.phone, items: [orderItemOf({ productId: 'riz' })], status: OrderStatus.confirmed });
    await setDoc(doc(app.firestore, 'orders', order.id), order.toFirestore());
    await page.setViewportSize(SMALL_PHONE);
    await page.locator('[data-route="/my-orders"] .orders-history__row').click();
    const tracking = page.locator('[data-route="/suivi-livraison"]');
    await tracking.getByTestId('suivi-map').waitFor();

    // Known only now, and near the corner of the map opened on the city centre.
    await updateDoc(doc(app.firestore, 'orders', 'suivi-carte'), { status: 'inTransit', driverName: 'Papy', driverLocation: new GeoPoint(-4.3301, 15.3135) });
    await tracking.locator('.suivi__marker').waitFor();
    await expect.poll(() => markerPlace(tracking).then(wellInside)).toBe(true);

    // Several streets further than the map shows.
    await updateDoc(doc(app.firestore, 'orders', 'suivi-carte'), { driverLocation: new GeoPoint(-4.3060, 15.3420) });
    // The second position lies roughly 2.7 km north and 3.2 km east of the first.
    await expect.poll(() => markerPlace(tracking).then(wellInside)).toBe(true);
    await app.screenshot(page, 'tracking-driver-followed');
  });
});
