/*
 * Drives the manager's profile tab in a real browser while the test changes the same supplier
 * document straight in the store. The catalogue is written before the manager's page opens, and
 * the later steps build on each other: unsaved edits, then an outside suspension, then the save,
 * then signing out. What the page shows and what the store holds are both checked, so an edit lost
 * on screen and a status overwritten by the save would each fail.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, updateDoc } from 'firebase/firestore';
import { openManager } from './accounts';
import { writeCatalogue } from './catalogue';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';
import { pageRoutes } from './page_stack';

const app = useApp();

describe("the supplier's own profile", () => {
  it('keeps what the manager types while the administrator suspends the supplier, saves the four fields, and signs out', async () => {
    const supplier = {
      name: 'Dépôt Limete',
      description: 'Riz et farine en gros',
      managerName: 'Jean Mbala',
      communes: ['Limete', 'Matete'],
      address: '7ème rue, Limete',
      isVerified: true,
      status: 'active',
    };
    await writeCatalogue(app.firestore, { suppliers: { 'depot-limete': supplier } });
    const { page, account } = await openManager(app, 'depot-limete');
    await page.setViewportSize(SMALL_PHONE);
    const nav = page.getByRole('navigation', { name: 'Navigation principale' });
    await nav.getByRole('button', { name: 'Entreprise' }).click();
    const tab = page.locator('[data-route="/shell"] section[aria-label="Entreprise"]');
    const info = () => tab.locator('.supplier-info').evaluateAll((rows) => rows.map((r) => [...r.children].map((cell) => cell.textContent)));

    await tab.getByText('Compte actif').waitFor();
    expect(await tab.getByLabel('Communes servies').inputValue()).toBe('Limete, Matete');
    // Polled, since the rows may fill in after the tab appears. The expected phone is grouped by
    // threes: +243812345678 gives "+243 812 345 678".
    await expect.poll(info).toEqual([['Numéro du gérant', account.phone.replace(/^\+243(\d{3})(\d{3})(\d{3})$/, '+243 $1 $2 $3')], ['Statut', 'Actif'], ['Badge vérifié', 'Oui']]);
    await screenshotTextSizes(app, page, 'supplier-profile');

    await tab.getByLabel('Description').fill('Riz, farine et huile en gros');
    // Only separators and blanks: the field must keep this text as typed, yet the save must store
    // an empty list, not empty names.
    await tab.getByLabel('Communes servies').fill(' , ,');
    await updateDoc(doc(app.firestore, 'suppliers', 'depot-limete'), { status: 'suspended', isVerified: false });
    // Proves the store's change has reached the page; without this wait, the field checks below
    // could pass before the update arrives.
    await tab.getByText('Compte suspendu').waitFor();
    expect(await info()).toEqual([['Numéro du gérant', account.phone.replace(/^\+243(\d{3})(\d{3})(\d{3})$/, '+243 $1 $2 $3')], ['Statut', 'Suspendu'], ['Badge vérifié', 'Non']]);
    expect(await tab.getByLabel('Description').inputValue()).toBe('Riz, farine et huile en gros');
    expect(await tab.getByLabel('Communes servies').inputValue()).toBe(' , ,');

    await tab.getByRole('button', { name: 'Enregistrer' }).click();
    const message = tab.getByRole('status');
    await expect.poll(() => message.textContent()).toBe('Fiche enregistrée.');
    expect(await message.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(7, 121, 91)');
    // The later keys override the spread supplier. A save that wrote back the status or badge
    // loaded at the start would fail here.
    expect((await getDoc(doc(app.firestore, 'suppliers', 'depot-limete'))).data()).toEqual({
      ...supplier,
      status: 'suspended',
      isVerified: false,
      description: 'Riz, farine et huile en gros',
      communes: [],
    });
    await tab.getByRole('button', { name: 'Se déconnecter' }).scrollIntoViewIfNeeded();
    await screenshotTextSizes(app, page, 'supplier-profile-suspended');

    await tab.getByRole('button', { name: 'Se déconnecter' }).click();
    await nav.getByRole('button', { name: 'Accueil' }).waitFor();
    expect(await pageRoutes(page)).toEqual(['/shell']);
  });
});
