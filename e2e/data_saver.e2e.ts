/*
 * Checks what the app downloads when the browser reports a slow connection: pictures, map tiles
 * and screens fetched ahead. The scenarios listen to the browser context's requests from before
 * the app loads, then compare the addresses seen with what the page shows. Another measures the
 * month's count, asked of the service worker by message, against the size of a picture file on
 * disk. The slow connection and the listener must be in place before the app's page loads, or
 * early requests would escape both.
 */
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { doc, GeoPoint, setDoc, updateDoc } from 'firebase/firestore';
import type { BrowserContext, Page } from 'playwright-core';
import { OrderStatus } from '../src/models/order';
import { orderItemOf, orderOf, productOf } from '../src/testing/fixtures';
import { DATA_USAGE_ASK, DATA_USAGE_TOLD } from '../src/platform/data_usage_counter';
import { formatDataSize } from '../src/utils/data_usage';
import { openSignedIn } from './accounts';
import { homeCard, homeTab, writeCatalogue } from './catalogue';
import { screenshotTextSizes, servedOffline, SMALL_PHONE, useApp } from './harness';
import { screenAtRest } from './layout';

const app = useApp();

const TILES = 'https://tile.openstreetmap.org/';
const PICTURE_HOST = 'https://photos.example.cd/';

/**
 * Two pictures served by the app and one from another host, so that `pictures` is tried on both
 * kinds of address.
 */
const riz = productOf({ id: 'riz', title: 'Riz Blanc', imageAsset: 'assets/products/img1.jpg', category: 'epicerie' });
const tomates = productOf({ id: 'tomates', title: 'Tomates', imageAsset: 'assets/products/img2.jpg', category: 'frais' });
const huile = productOf({ id: 'huile', title: 'Huile de palme', imageUrl: `${PICTURE_HOST}huile.jpg`, category: 'epicerie' });

/** The browser says the phone is on 2G, as Chrome does on a slow connection. */
const onSlowConnection = (context: BrowserContext) =>
  context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ effectiveType: '2g', saveData: false }) }));

/** Every request the phone makes from now on (its pages' and its service worker's), by address. */
function requestsOf(context: BrowserContext): string[] {
  // The array is returned at once and goes on filling: read it again at each check rather than
  // keeping a copy.
  const seen: string[] = [];
  context.on('request', (request) => seen.push(request.url()));
  return seen;
}
/** The product pictures asked for, each once (the page's request and the service worker's fetch for it are one). */
const pictures = (seen: readonly string[]) => [...new Set(seen.filter((url) => url.includes('/assets/products/') || url.startsWith(PICTURE_HOST)))];

/** The month's count, in bytes, as the service worker answers the page. */
const countedBytes = (page: Page) =>
  page.evaluate(
    ({ ask, told }) =>
      new Promise<number>((resolve) => {
        // Listens before asking, so that the answer cannot be missed, and lets messages of other
        // types pass without giving up. Needs a page that a service worker controls: with no
        // controller nothing is posted, and the promise stays pending.
        const workers = navigator.serviceWorker;
        workers.addEventListener('message', function heard(event: MessageEvent) {
          if (event.data?.type !== told) return;
          workers.removeEventListener('message', heard);
          resolve(event.data.usage.bytes as number);
        });
        workers.controller?.postMessage({ type: ask });
      }),
    { ask: DATA_USAGE_ASK, told: DATA_USAGE_TOLD },
  );

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Navigation principale' });

describe('data saving', () => {
  it('on by itself on a slow connection: no product picture fetched until one is tapped, the cards working as before, the choice kept', async () => {
    await writeCatalogue(app.firestore, { products: [riz, tomates, huile] });
    // The context exists once `prepare` is called, so this empty array is replaced there. The
    // checks below read the variable after `openSignedIn` has resolved, and so see the listening
    // one.
    let seen: string[] = [];
    const { page } = await openSignedIn(app, {
      prepare: async (context) => {
        await onSlowConnection(context);
        seen = requestsOf(context);
      },
    });
    await page.setViewportSize(SMALL_PHONE);
    await homeCard(page, riz).waitFor();
    await screenAtRest(page);
    await servedOffline(page);
    // One button for each of the three products, and no picture element at all: the picture is not
    // merely hidden, which could still fetch it.
    expect(await homeTab(page).getByRole('button', { name: /^Voir la photo : / }).count()).toBe(3);
    expect(await homeTab(page).locator('img.product-picture').count()).toBe(0);
    expect(pictures(seen)).toEqual([]);
    await screenshotTextSizes(app, page, 'data-saver-home', homeCard(page, riz));

    // The rest of the card as before: adding, opening the details (its picture held back too).
    await homeCard(page, tomates).getByRole('button', { name: 'Ajouter', exact: true }).click();
    // After the first unit the card offers to add another, which shows that the tap on "Ajouter"
    // was taken with the picture held back.
    await homeCard(page, tomates).getByRole('button', { name: /^Ajouter un .*Tomates$/ }).waitFor();
    await homeCard(page, tomates).getByRole('button', { name: 'Tomates', exact: true }).click();
    const details = page.locator('[data-route="/details"]');
    await details.getByRole('button', { name: 'Voir la photo : Tomates' }).waitFor();
    await details.getByRole('button', { name: 'Retour' }).click();
    expect(pictures(seen)).toEqual([]);

    // A tapped picture is fetched and shown, that one only.
    await homeCard(page, riz).getByRole('button', { name: 'Voir la photo : Riz Blanc' }).click();
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect.poll(() => homeCard(page, riz).locator('img.product-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The card's own version of it (its size for the card) or the picture itself.
    expect(pictures(seen)).toEqual([expect.stringMatching(new RegExp(`^${app.baseUrl}/assets/products/img1[.-]`))]);
    // Three buttons less the one tapped: the choice holds for that picture and not for the whole
    // home.
    expect(await homeTab(page).getByRole('button', { name: /^Voir la photo : / }).count()).toBe(2);

    // Turned off on the profile: kept on the phone, whatever the connection says.
    await navigation(page).getByRole('button', { name: 'Profil' }).click();
    const saver = page.getByRole('switch', { name: /^Économiser les données/ });
    expect(await saver.isChecked()).toBe(true);
    await saver.click();
    // The init script runs again on reload, so the browser still reports 2G. The picture that
    // shows next can therefore only come from the choice kept on the phone.
    await page.reload();
    await homeCard(page, tomates).locator('img.product-picture').waitFor();
    await navigation(page).getByRole('button', { name: 'Profil' }).click();
    expect(await page.getByRole('switch', { name: /^Économiser les données/ }).isChecked()).toBe(false);
  });

  it('shows on the profile what the app fetched this month, growing as it fetches', async () => {
    await writeCatalogue(app.firestore, { products: [riz, tomates] });
    const { page } = await openSignedIn(app, { prepare: onSlowConnection });
    await page.setViewportSize(SMALL_PHONE);
    await homeCard(page, riz).waitFor();
    await servedOffline(page);
    await navigation(page).getByRole('button', { name: 'Profil' }).click();
    const usage = page.getByText(/^Téléchargé par l'app ce mois-ci sur ce téléphone : /);
    await usage.waitFor();
    // The service worker's precache, at least, is counted.
    const before = await countedBytes(page);
    expect(before).toBeGreaterThan(100_000);
    // Asks for the count afresh and formats it as the page does. Polled, since the count may move
    // between the reading of the text and the answer.
    const shows = async () => (await usage.textContent())?.includes(`: ${formatDataSize(await countedBytes(page))}.`);
    await expect.poll(shows).toBe(true);
    await screenshotTextSizes(app, page, 'data-saver-profile', page.getByRole('region', { name: 'Données mobiles' }));

    await navigation(page).getByRole('button', { name: 'Accueil' }).click();
    // The tap is the one deliberate download between the two measures, so its file gives the least
    // the count must grow by.
    await homeCard(page, tomates).getByRole('button', { name: 'Voir la photo : Tomates' }).click();
    const picture = homeCard(page, tomates).locator('img.product-picture');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The bytes of the file the card showed, as its Content-Length says or its body measures.
    const shown = new URL(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname;
    // The address's path is also the file's path under the working directory:
    // `/assets/products/img2.jpg` is read from `assets/products/img2.jpg` there. `currentSrc` is
    // used because the card may show a version of another size.
    const { size } = await stat(join(process.cwd(), shown));
    // At least, not exactly: other fetches may be counted in the meantime.
    await expect.poll(() => countedBytes(page)).toBeGreaterThanOrEqual(before + size);
    await navigation(page).getByRole('button', { name: 'Profil' }).click();
    await expect.poll(shows).toBe(true);
  });

  it("replaces the tracking map by the driver's distance and the time of his last position, no tile fetched until the map is asked for", async () => {
    let seen: string[] = [];
    const { page, account } = await openSignedIn(app, {
      path: '/my-orders',
      prepare: async (context) => {
        await onSlowConnection(context);
        seen = requestsOf(context);
      },
    });
    // The address and both driver positions share a longitude, so the distance depends on latitude
    // alone, at about 111 km a degree: 0.0108° gives 1,2 km, and 0.0027° after the move gives 300
    // m.
    await updateDoc(doc(app.firestore, 'users', account.uid), { location: new GeoPoint(-4.3217, 15.3126) });
    const order = orderOf({
      id: 'suivi-econome',
      userId: account.uid,
      customerPhone: account.phone,
      items: [orderItemOf({ productId: 'riz' })],
      status: OrderStatus.inTransit,
      driverName: 'Papy',
      // 1,2 km north of the customer's address.
      driverLocation: new GeoPoint(-4.3109, 15.3126),
    });
    // Stored once the page is already open on the history, which has to show it without a reload.
    await setDoc(doc(app.firestore, 'orders', order.id), order.toFirestore());
    await page.setViewportSize(SMALL_PHONE);
    await page.locator('[data-route="/my-orders"] .orders-history__row').click();
    const tracking = page.locator('[data-route="/suivi-livraison"]');
    const whereabouts = tracking.getByRole('region', { name: 'Position du livreur' });
    await whereabouts.getByText('Le livreur est à 1,2\u00A0km de votre adresse.').waitFor();
    await whereabouts.getByText(/^Dernière position reçue à \d\d:\d\d$/).waitFor();
    await screenAtRest(page);
    // The map must be absent, not just covered, since a mounted map would ask for its tiles.
    expect(await tracking.getByTestId('suivi-map').count()).toBe(0);
    await screenshotTextSizes(app, page, 'data-saver-tracking', whereabouts);

    // Moves the driver in the store alone; the open page follows, and still without a tile.
    await updateDoc(doc(app.firestore, 'orders', order.id), { driverLocation: new GeoPoint(-4.3190, 15.3126) });
    await whereabouts.getByText('Le livreur est à 300\u00A0m de votre adresse.').waitFor();
    expect(seen.filter((url) => url.startsWith(TILES))).toEqual([]);

    await whereabouts.getByRole('button', { name: 'Afficher la carte' }).click();
    await tracking.getByTestId('suivi-map').waitFor();
    await expect.poll(() => seen.filter((url) => url.startsWith(TILES)).length).toBeGreaterThan(0);
  });

  it('fetches no other screen ahead while saving data', async () => {
    await writeCatalogue(app.firestore, { products: [riz] });
    // Matches the built files of five screens by name, whatever follows the hyphen, so a new build
    // does not break it. A renamed screen has to be renamed here.
    const screens = /\/static\/(details_product_screen|panier_screen|categories_screen|login_screen|profile_screen)-[^/]+\.js$/;
    // Opens on a plain test page first, so that the slow connection and the listener are set
    // before `/shell` loads. `fetched` filters the live list at each call.
    const open = async (slow: boolean) => {
      // Without the service worker, which would fetch every customer screen into its precache.
      const { page, context } = await app.open({ onboardingSeen: true, path: '/e2e/widgets.html', serviceWorkers: 'block' });
      if (slow) await onSlowConnection(context);
      const seen = requestsOf(context);
      await page.goto(`${app.baseUrl}/shell`);
      await homeCard(page, riz).waitFor();
      return { page, fetched: () => seen.filter((url) => screens.test(url)) };
    };
    // The comparison run: with no slow connection, at least three of the five screens are fetched
    // ahead. Without it, the empty list below could just mean that the pattern matches nothing.
    const usual = await open(false);
    await expect.poll(() => usual.fetched().length).toBeGreaterThanOrEqual(3);

    const saving = await open(true);
    // Twice idle since the home showed: the phone has had its time to fetch ahead.
    await saving.page.evaluate(() => new Promise((idle) => requestIdleCallback(() => requestIdleCallback(idle))));
    expect(saving.fetched()).toEqual([]);
    // Opening the cart fetches its screen on demand, and that one alone: saving data delays a
    // screen's code without blocking it.
    await navigation(saving.page).getByRole('button', { name: 'Panier' }).click();
    await expect.poll(() => saving.fetched()).toEqual([expect.stringMatching(/panier_screen/)]);
  });
});
