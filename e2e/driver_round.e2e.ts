import { describe, expect, it } from 'vitest';
import { doc, GeoPoint, setDoc, Timestamp } from 'firebase/firestore';
import type { BrowserContext, Page } from 'playwright-core';
import { UserRole } from '../src/models/app_user';
import { OrderStatus, PaymentMethod } from '../src/models/order';
import { orderItemOf, orderOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';
import { layoutFaults } from './layout';

const app = useApp();

/** Where the driver stands: the boulevard in Gombe. */
const START = { latitude: -4.3217, longitude: 15.3126 };
/** A point `north` metres north of the start and `east` metres east (a degree is about 111 195 m, of longitude too this near the equator). */
const from = (north: number, east = 0) => new GeoPoint(START.latitude + north / 111_195, START.longitude + east / 111_195);

const driverScreen = (page: Page) => page.locator('[data-route="/shell"]');
const round = (page: Page) => driverScreen(page).getByRole('region', { name: 'Ma tournée' });
/** Each stop as it reads: its card's name and the stop's place in the round. */
const stops = (page: Page) =>
  driverScreen(page)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => `${card.getAttribute('aria-label')} · ${card.querySelector('.round-stop__where')?.textContent}`));

/**
 * Three addresses given to the driver in the order far, near, middle (each paid its way), and
 * one without a point on the map, given last.
 */
async function writeRound(driverId: string) {
  const orders = [
    orderOf({ id: 'far', customerName: 'Awa', commune: 'Kintambo', deliveryLocation: from(3000), total: 41_000, status: OrderStatus.inTransit }),
    orderOf({ id: 'near', customerName: 'Béni', commune: 'Gombe', deliveryLocation: from(500, 0), total: 68_500, paymentMethod: PaymentMethod.mobileMoney }),
    orderOf({ id: 'middle', customerName: 'Chantal', commune: 'Gombe', deliveryLocation: from(1200), total: 12_000, status: OrderStatus.inTransit }),
    orderOf({ id: 'nowhere', customerName: 'Dieudonné', commune: 'Limete', addressDetails: '3, avenue Kianza', total: 9_500 }),
  ];
  await Promise.all(
    orders.map((order, index) =>
      setDoc(
        doc(app.firestore, 'orders', order.id),
        orderOf({
          ...order,
          status: order.status === OrderStatus.pending ? OrderStatus.preparing : order.status,
          driverId,
          driverName: 'Papy Kalala',
          supplierName: 'Dépôt Limete',
          items: [orderItemOf({ productId: 'riz', productTitle: 'Riz Blanc — Gros', unit: 'Sac 25kg', qty: 1 })],
          createdAt: Timestamp.fromMillis(Date.now() - (60 - index) * 60_000),
        }).toFirestore(),
      ),
    ),
  );
}

/** A driver with his round, on a small phone; `prepare` sets the phone up before the app starts. */
async function openRound(prepare?: (context: BrowserContext) => Promise<unknown>) {
  const account = await phoneAccount(app);
  await saveProfile(app, account, { username: 'Papy Kalala', role: UserRole.livreur });
  await writeRound(account.uid);
  const opened = await openWithSession(app, account, '/shell', prepare);
  await opened.page.setViewportSize(SMALL_PHONE);
  await driverScreen(opened.page).getByRole('article', { name: 'Livraison pour Dieudonné' }).waitFor();
  return opened;
}

describe("the driver's round", () => {
  it('orders the deliveries from his position, nearest next, with each leg, the cash to bring back and the way to each address', async () => {
    const { page, context } = await openRound((phone) => phone.setGeolocation(START));
    await round(page).getByText("Depuis votre position : la plus proche d'abord, puis la plus proche de chacune.").waitFor();
    expect(await stops(page)).toEqual([
      'Livraison pour Béni · Arrêt 1À 500 m de vous',
      "Livraison pour Chantal · Arrêt 2À 700 m de l'arrêt précédent",
      "Livraison pour Awa · Arrêt 3À 1,8 km de l'arrêt précédent",
      'Livraison pour Dieudonné · Arrêt 4Pas de point sur la carte',
    ]);
    expect(await round(page).getByText("Une adresse sans point sur la carte vient à la fin, dans l'ordre d'attribution.").isVisible()).toBe(true);
    // Awa, Chantal and Dieudonné pay cash (41 000 + 12 000 + 9 500); Béni paid by Mobile Money.
    expect(await round(page).locator('.driver-order__amount').textContent()).toBe('62\u202F500 FC');
    expect(await round(page).getByText('3 commandes payées en espèces à la livraison').isVisible()).toBe(true);
    expect(await driverScreen(page).getByRole('article', { name: 'Livraison pour Dieudonné' }).getByRole('button', { name: 'Itinéraire' }).count()).toBe(0);
    expect(await layoutFaults(page)).toEqual([]);
    await screenshotTextSizes(app, page, 'driver-round');

    // "Itinéraire": this phone hands no "geo:" address over, so the web map opens at the point.
    await context.route('https://www.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Carte</title>' }));
    const [map] = await Promise.all([
      page.waitForEvent('popup'),
      driverScreen(page).getByRole('article', { name: 'Livraison pour Chantal' }).getByRole('button', { name: 'Itinéraire' }).click(),
    ]);
    await map.waitForURL(/openstreetmap/);
    const point = from(1200);
    expect(map.url()).toBe(
      `https://www.openstreetmap.org/?mlat=${point.latitude.toFixed(6)}&mlon=${point.longitude.toFixed(6)}#map=17/${point.latitude.toFixed(6)}/${point.longitude.toFixed(6)}`,
    );
  });

  it('keeps the order of assignment without his position, and says so', async () => {
    const { page, context } = await openRound((phone) => phone.clearPermissions());
    await round(page).getByText("Position inconnue : livraisons dans l'ordre d'attribution.").waitFor();
    expect(await stops(page)).toEqual([
      'Livraison pour Awa · Arrêt 1Point de livraison sur la carte',
      'Livraison pour Béni · Arrêt 2Point de livraison sur la carte',
      'Livraison pour Chantal · Arrêt 3Point de livraison sur la carte',
      'Livraison pour Dieudonné · Arrêt 4Pas de point sur la carte',
    ]);
    expect(await round(page).getByRole('button', { name: 'Utiliser ma position' }).isVisible()).toBe(true);
    expect(await round(page).locator('.driver-order__amount').textContent()).toBe('62\u202F500 FC');
    expect(await layoutFaults(page)).toEqual([]);
    await screenshotTextSizes(app, page, 'driver-round-no-position');

    // He lets the phone give it: the round is ordered from where he stands.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(START);
    await round(page).getByRole('button', { name: 'Utiliser ma position' }).click();
    await round(page).getByText("Depuis votre position : la plus proche d'abord, puis la plus proche de chacune.").waitFor();
    expect((await stops(page))[0]).toBe('Livraison pour Béni · Arrêt 1À 500 m de vous');
  });
});
