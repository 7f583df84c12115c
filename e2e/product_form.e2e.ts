/*
 * Drives the product form sheet of the widget gallery in a real browser at phone size. Each test
 * opens the gallery, fixes the viewport, then calls the shared opener, which leaves the size to
 * its caller. What the sheet does is read from its box, its computed style and the result text
 * that the gallery page shows once the form closes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { swipe, useApp } from './harness';

const app = useApp();

/** The gallery page on a 360 × 740 phone, with the product form sheet open. */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Ouvrir le formulaire produit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Nouveau produit' });
  await sheet.getByRole('heading', { name: 'Nouveau produit' }).waitFor();
  return sheet;
}

describe('the product form sheet', () => {
  it('rises to the bottom edge, scrolls to its buttons, and closes without a result when dragged down or on Escape', async () => {
    const { page } = await app.open({ path: '/e2e/widgets.html' });
    await page.setViewportSize({ width: 360, height: 740 });
    const sheet = await openSheet(page);
    // The poll outlasts the opening movement. A sheet not yet laid out gives a null box, which is
    // not 740, so polling goes on.
    await expect.poll(async () => {
      const box = await sheet.boundingBox();
      return box && Math.round(box.y + box.height);
    }).toBe(740);
    await app.screenshot(page, 'product-form-top');

    const save = sheet.getByRole('button', { name: 'Enregistrer' });
    await save.scrollIntoViewIfNeeded();
    const saveBox = await save.boundingBox();
    expect(saveBox && saveBox.y + saveBox.height).toBeLessThanOrEqual(740);
    await app.screenshot(page, 'product-form-bottom');

    // A short drag springs back; a long one closes the sheet.
    await swipe(page, '.m-sheet__handle', 0, 60);
    // A computed transform of "none" means the sheet has come fully back to rest, not merely that
    // it is still on screen.
    await expect.poll(() => sheet.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    expect(await sheet.isVisible()).toBe(true);
    await swipe(page, '.m-sheet__handle', 0, 500);
    await expect.poll(() => page.getByTestId('form-result').textContent()).toBe('aucun');
    expect(await page.getByRole('dialog').count()).toBe(0);

    await openSheet(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('form-result').textContent()).toBe('aucun');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('keeps its fields inside the phone at 1.5 times the text size', async () => {
    const { page } = await app.open({ path: '/e2e/widgets.html' });
    await page.setViewportSize({ width: 360, height: 740 });
    // 24px is 1.5 times the usual 16px root size, so only lengths set in rem grow.
    await page.addStyleTag({ content: 'html { font-size: 24px; }' });
    const sheet = await openSheet(page);
    await sheet.getByRole('switch', { name: /Vendre en gros/ }).check();
    await sheet.getByRole('button', { name: 'Ajouter un palier' }).click();
    // Half a pixel of tolerance absorbs fractional layout. The cut HTML names the offending
    // controls when the list is not empty.
    const wide = await sheet.locator('input, select, button').evaluateAll((controls) =>
      controls.filter((control) => control.getBoundingClientRect().right > 360.5).map((control) => control.outerHTML.slice(0, 80)),
    );
    expect(wide).toEqual([]);
    await app.screenshot(page, 'product-form-text-150');
    await sheet.getByRole('group', { name: 'Palier 2' }).scrollIntoViewIfNeeded();
    await app.screenshot(page, 'product-form-tiers-text-150');
  });
});
