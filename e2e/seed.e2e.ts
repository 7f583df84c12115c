/*
 * Runs the local seeding script against the test store and checks what it reports, when it
 * declines to write, and how one seeded product looks on the home grid. Seeding resolves to a
 * summary when it has written and to null when the store already holds something. The tests
 * therefore need an empty store at their start, because one leftover document is enough to make
 * seeding decline.
 */
import { describe, expect, it } from 'vitest';
import { collection, doc, getDocs, setDoc } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { seedLocalStore } from '../scripts/seed-local.mjs';
import { useApp } from './harness';

const app = useApp();
/**
 * A function, so the hosts and the project id are read when a test runs and not while the file
 * loads.
 */
const seedLocal = () => seedLocalStore({ hosts: app.hosts, projectId: app.projectId });
const documentCount = async (path: string) => (await getDocs(collection(app.firestore, path))).size;

/** Scrolls every scrollable area down until `text` is laid out (the grid builds its tiles lazily), then to it. */
async function scrollUntilVisible(page: Page, text: string) {
  // The locator is looked up anew on each use, so it can be made before the tile exists. first()
  // avoids the strict mode error when the text occurs twice.
  const target = page.getByText(text, { exact: true }).first();
  // At 300 px and 150 ms a round, this goes down 12,000 px at most and pauses for about 6 seconds
  // in total before giving up.
  for (let attempt = 0; attempt < 40; attempt++) {
    // isVisible() does not wait and is also true for an element outside the viewport, hence the
    // loop around it and the scroll after it.
    if (await target.isVisible()) {
      await target.scrollIntoViewIfNeeded();
      return target;
    }
    await page.evaluate(() => {
      const scrollable = [...document.querySelectorAll<HTMLElement>('*')].filter(
        (element) => element.scrollHeight > element.clientHeight && /(auto|scroll)/.test(getComputedStyle(element).overflowY),
      );
      // The document's own scroller is added by hand because it can scroll without having overflow
      // set to auto or scroll.
      for (const element of [document.scrollingElement as HTMLElement, ...scrollable]) element.scrollBy(0, 300);
    });
    await page.waitForTimeout(150);
  }
  throw new Error(`"${text}" never came into view`);
}

describe('local seeding', () => {
  it('fills an empty local store once, without orders since nobody is signed in', async () => {
    expect(await seedLocal()).toBe('4 entreprises, 30 produits, 8 zones, 3 livreurs, 0 commandes importés');
    expect(await seedLocal()).toBeNull();
    expect(await documentCount('products')).toBe(30);
    expect(await documentCount('orders')).toBe(0);
  });

  it('leaves alone a store that holds any data', async () => {
    // One document in a collection that the seed summary does not even name must be enough to stop
    // the import.
    await setDoc(doc(app.firestore, 'shared_carts', 'panier'), { joinCode: 'ABC234' });
    expect(await seedLocal()).toBeNull();
    expect(await documentCount('suppliers')).toBe(0);
    expect(await documentCount('products')).toBe(0);
  });

  it('refuses a project that is not a local demo- project', async () => {
    await expect(seedLocalStore({ hosts: app.hosts, projectId: 'mavendi-prod' })).rejects.toThrow(/demo-/);
  });
});

describe('the seeded marketplace', () => {
  it('shows "Riz Blanc Premium" on the home grid at 32.000 FC, its market price struck through', async () => {
    await seedLocal();
    const { page } = await app.open({ onboardingSeen: true });
    await page.locator('[data-route="/shell"]').waitFor();
    const title = await scrollUntilVisible(page, 'Riz Blanc Premium');

    // Runs inside the page, so it can only hand back plain data. It climbs from the title to the
    // first ancestor containing 32.000 FC and gives null if there is none, which fails the
    // comparison below.
    const prices = await title.evaluate((element) => {
      // The card: the nearest ancestor that carries the product's prices.
      let card: Element | null = element;
      while (card && !(card.textContent ?? '').includes('32.000 FC')) card = card.parentElement;
      if (!card) return null;
      const leaves = [...card.querySelectorAll('*')].filter((e) => e.children.length === 0);
      // Computed text-decoration is not inherited, though the line is drawn across descendants. A
      // price can thus be struck through by a wrapper, so each ancestor below the card is checked.
      const struck = (e: Element | null): boolean => {
        for (let at = e; at && at !== card; at = at.parentElement) {
          if (getComputedStyle(at).textDecorationLine.includes('line-through')) return true;
        }
        return false;
      };
      // Only leaves whose whole text is a price count: "32.000 FC" passes, "32000 FC" does not.
      return leaves
        .filter((e) => /^\d{1,3}(\.\d{3})* FC$/.test((e.textContent ?? '').trim()))
        .map((e) => ({ text: (e.textContent ?? '').trim(), struck: struck(e) }));
    });

    expect(prices).toEqual(
      expect.arrayContaining([
        { text: '38.000 FC', struck: true },
        { text: '32.000 FC', struck: false },
      ]),
    );
    await app.screenshot(page, 'seed-home-grid');
  });
});
