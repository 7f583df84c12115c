/*
 * Drives a supplier's product tab and its form as that supplier's manager on a small phone, then
 * compares the screen with what Firestore holds. Each test writes its catalogue, opens the tab,
 * and works through shared helpers for the rows, the form, its tiers and the stored document. New
 * products get an id made from the title and the supplier's id, which lets a test read back what
 * it has just created, and makes a repeated title collide. Form values are typed as text, so
 * several cases turn on how numbers are read, corrected or refused.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { productOf, wholesaleOf } from '../src/testing/fixtures';
import { openManager } from './accounts';
import { homeCard, writeCatalogue } from './catalogue';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';

const app = useApp();

/**
 * Keyed by the supplier's id, which has to match the one in `own` and the one `openCatalogue`
 * signs in for.
 */
const SUPPLIER = { 'depot-limete': { name: 'Dépôt Limete', status: 'active' } };
/**
 * The given fields are spread last, so a test may replace even the supplier.
 */
const own = (fields: Parameters<typeof productOf>[0]) => productOf({ supplierId: 'depot-limete', supplierName: 'Dépôt Limete', ...fields });

/** The manager of Dépôt Limete on a small phone, on the "Produits" tab. */
async function openCatalogue() {
  const opened = await openManager(app, 'depot-limete');
  await opened.page.setViewportSize(SMALL_PHONE);
  await opened.page.getByRole('navigation', { name: 'Navigation principale' }).getByRole('button', { name: 'Produits' }).click();
  return { ...opened, tab: opened.page.locator('[data-route="/shell"] section[aria-label="Produits"]') };
}

/**
 * The exact match keeps a title from also finding rows whose longer title contains it.
 */
const row = (tab: Locator, title: string) => tab.getByRole('listitem', { name: title, exact: true });
/**
 * Reads once and gives undefined when there is no such document; where the write may still be
 * under way, the callers poll.
 */
const stored = async (id: string) => (await getDoc(doc(app.firestore, 'products', id))).data();

/** The product form opened by "Nouveau produit". */
async function newProductForm(page: Page, tab: Locator) {
  await tab.getByRole('button', { name: 'Nouveau produit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Nouveau produit' });
  await sheet.getByRole('heading', { name: 'Nouveau produit' }).waitFor();
  return sheet;
}

/**
 * Returns after the click, without waiting for an outcome: the caller waits for the sheet to go
 * when the save should pass, or reads the alert when it should be refused.
 */
const save = (sheet: Locator) => sheet.getByRole('button', { name: 'Enregistrer' }).click();
/**
 * Tiers count from 1, as their labels on the screen do.
 */
const tier = (sheet: Locator, index: number) => sheet.getByRole('group', { name: `Palier ${index}` });
/**
 * Takes text rather than numbers, since what is typed may be something the form has to correct.
 */
async function setTier(sheet: Locator, index: number, minQty: string, price: string) {
  await tier(sheet, index).getByLabel('À partir de').fill(minQty);
  await tier(sheet, index).getByLabel('Prix (FC)').fill(price);
}

describe("the supplier's own catalogue", () => {
  it('says an empty catalogue is empty', async () => {
    // The one product belongs to another supplier, so the empty message shows that the list is
    // limited to the manager's own products.
    await writeCatalogue(app.firestore, { suppliers: SUPPLIER, products: [productOf({ id: 'autre', supplierId: 'import-kin-sud' })] });
    const { page, tab } = await openCatalogue();
    await tab.getByText('Votre catalogue est vide').waitFor();
    await tab.getByText('Ajoutez un premier produit : prix de détail, ou grille de paliers pour la vente en gros — ou les deux.').waitFor();
    await screenshotTextSizes(app, page, 'supplier-catalogue-empty');
  });

  it('closes the product form, new or edit, on the back action and stays on the tab', async () => {
    await writeCatalogue(app.firestore, { suppliers: SUPPLIER, products: [own({ id: 'riz', title: 'Riz Blanc' })] });
    const { page, tab } = await openCatalogue();
    await newProductForm(page, tab);
    await page.goBack();
    // Polled because the dialog may take a moment to leave the page after the back action.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await row(tab, 'Riz Blanc').getByRole('button', { name: 'Modifier' }).click();
    await page.getByRole('dialog', { name: 'Modifier le produit' }).getByRole('heading', { name: 'Modifier le produit' }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await row(tab, 'Riz Blanc').waitFor();
    // Had the back action left the tab as well as closing the form, the tab would no longer be
    // visible here.
    expect(await tab.isVisible()).toBe(true);
    await app.screenshot(page, 'supplier-catalogue-after-back');
  });

  it('lists every product by title with its prices and stock, and switches one off and on', async () => {
    // Stock 5 is expected in red and stock 6 in plain grey, so these two sit on either side of the
    // warning threshold. "Ailleurs" belongs to another supplier and must not be listed.
    await writeCatalogue(app.firestore, {
      suppliers: SUPPLIER,
      products: [
        own({ id: 'banane', title: 'banane', unit: 'Régime', mavendiPrice: 1500, stock: 5 }),
        own({ id: 'ecorce', title: 'Écorce', unit: 'Sachet', mavendiPrice: 800, stock: 6, isActive: false }),
        own({ id: 'ananas', title: 'Ananas', unit: 'Caisse', mavendiPrice: 0, stock: 60, wholesale: wholesaleOf(10, [[10, 12000], [50, 11200]]) }),
        productOf({ id: 'ailleurs', title: 'Ailleurs', supplierId: 'import-kin-sud' }),
      ],
    });
    const { page, tab } = await openCatalogue();
    // `evaluateAll` takes whatever rows exist at that moment, so a row has to be there first.
    await row(tab, 'Écorce').waitFor();

    // The function runs inside the browser, where computed styles are available, and brings all
    // rows back as plain values from a single moment. It cannot use variables of the test.
    const rows = await tab.getByRole('listitem').evaluateAll((items) =>
      items.map((item) => {
        const stock = item.querySelector('.supplier-product__stock') as HTMLElement;
        return {
          title: item.querySelector('.supplier-product__title')?.textContent,
          unit: item.querySelector('.supplier-product__unit')?.textContent,
          prices: item.querySelector('.supplier-product__prices')?.textContent,
          stock: stock.textContent,
          stockColor: getComputedStyle(stock).color,
          border: getComputedStyle(item).borderTopColor,
          fill: getComputedStyle(item).backgroundColor,
          tooltips: [...item.querySelectorAll('button')].map((button) => button.title),
        };
      }),
    );
    // The colours of a row with nothing to signal. A low stock changes both; a product switched
    // off keeps the text colour but has a border of its own.
    const grey = { stockColor: 'rgb(92, 92, 92)', border: 'rgb(234, 234, 234)' };
    const [white, muted] = ['rgb(255, 255, 255)', 'rgb(246, 246, 246)'];
    // Ananas has a house price of 0, hence "pas de détail". Its tiers are 12000 from 10 and 11200
    // from 50: the row quotes the lowest price, 11200, beside the minimum order of 10.
    expect(rows).toEqual([
      { title: 'Ananas', unit: 'Caisse', prices: 'pas de détail · gros dès 11200 FC (min. 10)', stock: 'stock 60', ...grey, fill: white, tooltips: ['Modifier', 'Désactiver'] },
      { title: 'banane', unit: 'Régime', prices: 'détail 1500 FC', stock: 'stock 5', stockColor: 'rgb(179, 38, 30)', border: 'rgba(179, 38, 30, 0.4)', fill: white, tooltips: ['Modifier', 'Désactiver'] },
      { title: 'Écorce', unit: 'Sachet', prices: 'détail 800 FC', stock: 'stock 6', stockColor: grey.stockColor, border: 'rgb(112, 121, 116)', fill: muted, tooltips: ['Modifier', 'Activer'] },
    ]);
    await screenshotTextSizes(app, page, 'supplier-catalogue');

    await row(tab, 'banane').getByRole('button', { name: 'Désactiver' }).click();
    await row(tab, 'banane').getByRole('button', { name: 'Activer' }).waitFor();
    // The button has already changed on the screen; this checks that the change also reached the
    // store.
    await expect.poll(async () => (await stored('banane'))?.isActive).toBe(false);
    await row(tab, 'Écorce').getByRole('button', { name: 'Activer' }).click();
    await expect.poll(async () => (await stored('ecorce'))?.isActive).toBe(true);
    // A product switched on again loses the muted fill it was listed with above.
    expect(await row(tab, 'Écorce').evaluate((item) => getComputedStyle(item).backgroundColor)).toBe(white);
  });

  it('creates products through the form, with its checks and tiers, and the customer finds them on the home grid', async () => {
    await writeCatalogue(app.firestore, { suppliers: SUPPLIER });
    const { page, tab } = await openCatalogue();
    await tab.getByText('Votre catalogue est vide').waitFor();

    let sheet = await newProductForm(page, tab);
    await sheet.getByText('Dépôt Limete', { exact: true }).waitFor();
    const alert = sheet.getByRole('alert');
    // A title of spaces counts as missing. Each of the next saves removes just the obstacle named
    // before it, so the following one comes up: no title, then no price at all, then wholesale
    // without a priced tier.
    await sheet.getByLabel('Titre').fill('   ');
    await save(sheet);
    expect(await alert.textContent()).toBe('Le titre est obligatoire.');
    await sheet.getByLabel('Titre').fill('Farine de Maïs — Gros');
    await save(sheet);
    expect(await alert.textContent()).toBe('Renseignez un prix détail, ou activez la vente en gros.');
    await sheet.getByRole('switch', { name: /Vendre en gros/ }).check();
    await save(sheet);
    expect(await alert.textContent()).toBe('Renseignez au moins un palier avec un prix positif.');

    await setTier(sheet, 1, '20', '29500');
    await sheet.getByRole('button', { name: 'Ajouter un palier' }).click();
    // An added tier starts from the one before it, with twice the quantity and the same price: 20
    // at 29500 proposes 40 at 29500.
    expect([await tier(sheet, 2).getByLabel('À partir de').inputValue(), await tier(sheet, 2).getByLabel('Prix (FC)').inputValue()]).toEqual(['40', '29500']);
    // A start of 1 lies below the minimum order of 10 entered next, to see what is stored for it.
    await setTier(sheet, 1, '1', '12000');
    await setTier(sheet, 2, '50', '11200');
    await sheet.getByLabel('Minimum (MOQ)').fill('10');
    await sheet.getByLabel('Conditionnement').fill('sac 25kg');
    await sheet.getByLabel('Stock disponible').fill('30');
    await save(sheet);
    // The sheet goes away only when the save is accepted, so the document can then be read without
    // polling.
    await sheet.waitFor({ state: 'detached' });
    // The first tier, typed as 1, is stored from 10, the minimum order; the one from 50 is
    // unchanged. The house price left blank becomes 0, and with no picture chosen the product gets
    // img1. The id drops the accent and the dash: "Farine de Maïs — Gros" gives
    // "farine-de-mais-gros", then the supplier's id.
    expect(await stored('farine-de-mais-gros-depot-limete')).toMatchObject({
      title: 'Farine de Maïs — Gros',
      mavendiPrice: 0,
      stock: 30,
      imageAsset: 'assets/products/img1.jpg',
      supplierId: 'depot-limete',
      wholesale: { enabled: true, moq: 10, packUnit: 'sac 25kg', tiers: [{ minQty: 10, price: 12000 }, { minQty: 50, price: 11200 }] },
    });
    expect(await row(tab, 'Farine de Maïs — Gros').locator('.supplier-product__prices').textContent()).toBe('pas de détail · gros dès 11200 FC (min. 10)');

    sheet = await newProductForm(page, tab);
    await sheet.getByLabel('Titre').fill('Sucre Blanc');
    await sheet.getByLabel('Prix marché (FC)').fill('2500');
    await sheet.getByLabel('Prix Mavendi (FC)').fill('2000');
    await sheet.getByLabel('Stock disponible').fill('15');
    // Chooses the picture labelled "Sel", which is stored below as img4 in place of the default.
    await sheet.getByText('Sel', { exact: true }).click();
    await sheet.getByRole('switch', { name: /Vendre en gros/ }).check();
    await sheet.getByLabel('Minimum (MOQ)').fill('0');
    await setTier(sheet, 1, '1', '1800');
    await save(sheet);
    await sheet.waitFor({ state: 'detached' });
    // The minimum order typed as 0 is stored as 1, and the tier from 1 stays as it is. Its price
    // of 1800 is under the house price of 2000, so it is accepted.
    expect(await stored('sucre-blanc-depot-limete')).toMatchObject({
      mavendiPrice: 2000,
      marketPrice: 2500,
      imageAsset: 'assets/products/img4.jpg',
      wholesale: { enabled: true, moq: 1, tiers: [{ minQty: 1, price: 1800 }] },
    });
    await row(tab, 'Sucre Blanc').waitFor();

    // A separate session without the manager's account, so the card is seen as a customer sees it.
    const customer = await app.open({ onboardingSeen: true, path: '/shell' });
    // The product built here is never written; it only tells `homeCard` which card to look for.
    const sucre = homeCard(customer.page, own({ id: 'sucre-blanc-depot-limete', title: 'Sucre Blanc' }));
    await sucre.waitFor();
    expect([await sucre.locator('.product-card__market').textContent(), await sucre.locator('.product-card__price').textContent()]).toEqual(['2.500 FC', '2.000 FC']);
    // A product sold only by tiers, with a house price of 0, must still have its card on the home
    // grid.
    await homeCard(customer.page, own({ id: 'farine-de-mais-gros-depot-limete', title: 'Farine de Maïs — Gros' })).waitFor();
  });

  it('keeps the network picture and the price per kilogram of an edited product, and never creates over an existing one', async () => {
    // Carries a network picture, a price per kilogram and a placeholder image, so that the edit
    // below shows which of them survive a save.
    const riz = own({ id: 'riz-long-depot-limete', title: 'Riz Long', mavendiPrice: 3000, stock: 40, imageUrl: 'https://images.example/riz.jpg', imageAsset: 'assets/images/placeholder.png', pricePerKg: 1200 });
    await writeCatalogue(app.firestore, { suppliers: SUPPLIER, products: [riz] });
    const { page, tab } = await openCatalogue();

    await row(tab, 'Riz Long').getByRole('button', { name: 'Modifier' }).click();
    let sheet = page.getByRole('dialog', { name: 'Modifier le produit' });
    await sheet.getByRole('heading', { name: 'Modifier le produit' }).waitFor();
    // The placeholder image is not what the form ends up with: this choice is preselected, and the
    // save therefore stores img1.
    expect(await sheet.getByRole('radio', { name: 'Farine et plantains' }).isChecked()).toBe(true);
    expect(await sheet.getByLabel('Titre').inputValue()).toBe('Riz Long');
    await sheet.getByLabel('Stock disponible').fill('12');
    await save(sheet);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => row(tab, 'Riz Long').locator('.supplier-product__stock').textContent()).toBe('stock 12');
    // Compares the whole document, so a field lost by the save would show. Only the stock, 40 to
    // 12, and the image asset differ from what was seeded.
    expect(await stored(riz.id)).toEqual({ ...riz.toFirestore(), stock: 12, imageAsset: 'assets/products/img1.jpg' });

    sheet = await newProductForm(page, tab);
    // The same title at the same supplier gives the id "riz-long-depot-limete", which is already
    // taken by the seeded product.
    await sheet.getByLabel('Titre').fill('Riz Long');
    await sheet.getByLabel('Prix Mavendi (FC)').fill('2500');
    await save(sheet);
    await expect.poll(() => sheet.getByRole('alert').textContent()).toMatch(/^Un produit porte déjà ce titre chez Dépôt Limete/);
    await screenshotTextSizes(app, page, 'supplier-product-taken');
    // Still the edited document in full: neither the price of 2500 nor any default of the new form
    // has replaced the 3000 and the rest.
    expect(await stored(riz.id)).toEqual({ ...riz.toFirestore(), stock: 12, imageAsset: 'assets/products/img1.jpg' });
    await sheet.getByRole('button', { name: 'Annuler' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('reads "15 000" as fifteen thousand, refuses "12,5" and a tier dearer than the house price at their fields, and says a save', async () => {
    await writeCatalogue(app.firestore, { suppliers: SUPPLIER });
    const { page, tab } = await openCatalogue();
    const sheet = await newProductForm(page, tab);
    await sheet.getByLabel('Titre').fill('Farine de Maïs');
    await sheet.getByLabel('Prix marché (FC)').fill('15 000');
    // Here the thousands are parted by a narrow no-break space (U+202F), as French number
    // formatting writes them; the market price above uses a plain space.
    await sheet.getByLabel('Prix Mavendi (FC)').fill('12\u202F500');
    await sheet.getByLabel('Stock disponible').fill('12,5');
    await sheet.getByRole('switch', { name: /Vendre en gros/ }).check();
    // Turning wholesale on gives one blank tier. Its start is left blank on purpose for the rest
    // of the test.
    expect([await tier(sheet, 1).getByLabel('À partir de').inputValue(), await tier(sheet, 1).getByLabel('Prix (FC)').inputValue()]).toEqual(['', '']);
    await sheet.getByLabel('Minimum (MOQ)').fill('10');
    // 13 000 is above the house price of 12 500, which makes the tier refused along with the stock
    // of "12,5".
    await tier(sheet, 1).getByLabel('Prix (FC)').fill('13 000');
    await save(sheet);
    // The message writes its numbers in its own format: the 13 000 typed with a plain space comes
    // back with U+202F.
    const tierProblem = 'Le prix du palier 1 (13\u202F000 FC) dépasse le prix Mavendi (12\u202F500 FC).';
    await expect.poll(() => sheet.getByRole('alert').textContent()).toBe(tierProblem);
    // Both problems are shown after a single save, the stock's as well as the tier's that the
    // alert reports.
    await sheet.getByText('Le stock doit être un nombre entier, par exemple 15\u202F000.').waitFor();
    // A refused save must leave nothing behind, not even a document with only the valid fields.
    expect(await stored('farine-de-mais-depot-limete')).toBeUndefined();
    // The first refused field is brought into view, its message under it.
    await expect.poll(() => sheet.evaluate(() => document.activeElement?.closest('[role="group"]')?.getAttribute('aria-label'))).toBe('Palier 1');
    await screenshotTextSizes(app, page, 'supplier-product-form-refused', tier(sheet, 1).getByText(tierProblem));
    await screenshotTextSizes(app, page, 'supplier-product-form-refused-stock', sheet.getByRole('alert'));

    // 12 000 no longer exceeds 12 500, and the stock typed next has spaces around it as well as
    // inside.
    await tier(sheet, 1).getByLabel('Prix (FC)').fill('12 000');
    await sheet.getByLabel('Stock disponible').fill(' 1 000 ');
    await save(sheet);
    await sheet.waitFor({ state: 'detached' });
    // Looked for on the page rather than in the sheet, which has gone by now.
    await page.getByRole('status').getByText('Produit « Farine de Maïs » enregistré.').waitFor();
    await screenshotTextSizes(app, page, 'supplier-product-saved');
    // The spaces are dropped from each number, so " 1 000 " is stored as 1000 and the U+202F price
    // as 12500. The tier whose start was left blank begins at the minimum order, 10.
    expect(await stored('farine-de-mais-depot-limete')).toMatchObject({
      marketPrice: 15000,
      mavendiPrice: 12500,
      stock: 1000,
      wholesale: { enabled: true, moq: 10, packUnit: '', tiers: [{ minQty: 10, price: 12000 }] },
    });
  });
});
