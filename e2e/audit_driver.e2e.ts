/*
 * Walks a delivery driver's session screen by screen and hands the open page to look at each stop,
 * then expects no faults at the end. A catalogue, a driver profile and two orders assigned to him
 * are written before his session opens, so the round has content from the start. The main page
 * goes from the round to position sharing, the hand-over question and his profile. A second page
 * of the same account shows the round without a position and is closed before the walk goes on.
 */
import { describe, expect, it } from 'vitest';
import { doc, GeoPoint, setDoc } from 'firebase/firestore';
import { UserRole } from '../src/models/app_user';
import { OrderStatus, PaymentMethod } from '../src/models/order';
import { orderItemOf, orderOf, productOf } from '../src/testing/fixtures';
import { openWithSession, phoneAccount, saveProfile } from './accounts';
import { auditor } from './audit';
import { writeCatalogue } from './catalogue';
import { useApp } from './harness';

const app = useApp();

describe("the driver's screens pass the accessibility audit", () => {
  it('his round from his position and without it, the hand-over question open, and his own shopping', async () => {
    const { faults, look } = auditor();
    await writeCatalogue(app.firestore, { products: [productOf({ id: 'riz', title: 'Riz parfumé', unit: 'Sac 25 kg' })] });
    const driver = await phoneAccount(app);
    await saveProfile(app, driver, { username: 'Papy Kalala', role: UserRole.livreur });
    // Fields shared by both orders. The amounts agree with each other: 2 × 33000 = 66000, and
    // 66000 + 2500 for delivery = 68500.
    const common = {
      customerPhone: '+243812345678',
      driverId: driver.uid,
      driverName: 'Papy Kalala',
      items: [orderItemOf({ productId: 'riz', productTitle: 'Riz 25 kg', mavendiPrice: 33000, qty: 2 })],
      subtotal: 66000,
      deliveryFee: 2500,
      total: 68500,
      supplierName: 'Dépôt Limete',
    };
    // One order is on the road with a delivery point, the other is still in preparation with none,
    // so the round is audited with both kinds.
    await Promise.all([
      setDoc(
        doc(app.firestore, 'orders', 'route'),
        orderOf({
          ...common,
          id: 'route',
          customerName: 'Marie-Thérèse Mukendi',
          commune: 'Limete',
          addressDetails: "12, avenue des Poids Lourds, près de l'église",
          deliveryLocation: new GeoPoint(-4.3456, 15.3301),
          status: OrderStatus.inTransit,
        }).toFirestore(),
      ),
      setDoc(
        doc(app.firestore, 'orders', 'prep'),
        orderOf({ ...common, id: 'prep', customerName: 'Amani', commune: 'Gombe', status: OrderStatus.preparing, paymentMethod: PaymentMethod.mobileMoney }).toFirestore(),
      ),
    ]);
    const { page } = await openWithSession(app, driver, '/shell');

    const deliveries = page.locator('[data-route="/shell"]');
    await deliveries.getByRole('article', { name: 'Livraison pour Amani' }).waitFor();
    // This sentence appears once the position is in use; looking earlier could audit the round in
    // its other order.
    await deliveries.getByText("Depuis votre position : la plus proche d'abord, puis la plus proche de chacune.").waitFor();
    await look(page, 'driver-round-from-position');

    // On a phone that has not given its position yet, the round keeps the order of assignment.
    const unplaced = (await openWithSession(app, driver, '/shell', (context) => context.clearPermissions())).page;
    await unplaced.locator('[data-route="/shell"]').getByRole('button', { name: 'Utiliser ma position' }).waitFor();
    await look(unplaced, 'driver-round-without-position');
    await unplaced.close();

    await deliveries.getByRole('switch', { name: /Partager ma position/ }).check();
    await deliveries.getByText('Votre client suit votre position sur la carte.').waitFor();
    await look(page, 'driver-sharing');
    // Playwright refuses a click that matches several buttons, so just one delivery may offer this
    // one.
    await deliveries.getByRole('button', { name: 'Marquer livrée' }).click();
    await page.getByRole('dialog', { name: 'Confirmer la livraison' }).waitFor();
    await look(page, 'driver-hand-over-dialog');
    // Escape leaves the question unanswered, and the walk goes on without confirming the delivery.
    await page.keyboard.press('Escape');

    await deliveries.getByRole('button', { name: 'Faire mes courses' }).click();
    await page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Profil' }).click();
    await page.getByRole('region', { name: 'Profil' }).getByRole('button', { name: /^Mes livraisons/ }).waitFor();
    await look(page, 'driver-profile');

    expect(faults).toEqual({});
  }, 120_000);
});
