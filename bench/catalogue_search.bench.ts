import { it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { homeTab, writeProducts } from '../e2e/catalogue';
import { useApp } from '../e2e/harness';
import { productOf } from '../src/testing/fixtures';
import { seconds } from './figures';
import { cardTime, figures, firstCard, openPhone, pageNow } from './phone';
import { writeGeneratedCatalogue } from './store';

const app = useApp();
const bench = figures();

/** A product whose id sorts after every generated one ("p0" … "p49999"): it is in the catalogue's last stretch. */
const LAST = productOf({ id: 'p99999', title: 'Piment de Mbandaka', origin: 'Équateur', supplierId: 'mavendi', supplierName: 'Mavendi' });
/** Typed as a customer would: one word of its name, without the capital. */
const TYPED = 'piment';
/** How long the search is given to find the product. */
const PATIENCE = 20_000;

declare global {
  interface Window {
    /** Documents the store has sent the page so far (each costs one read). */
    __benchReads?: () => number;
  }
}

/**
 * Runs in the page before any of its scripts: counts the documents the store sends, in the
 * answers of its live listens (the web channel, read as it streams) and of its one-off queries.
 */
function installReadCounter() {
  const DOCUMENT = /"document"\s*:\s*\{\s*"name"/g;
  const counted = new Map<object, number>();
  const count = (owner: object, text: string) => counted.set(owner, (text.match(DOCUMENT) ?? []).length);
  window.__benchReads = () => [...counted.values()].reduce((sum, n) => sum + n, 0);
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    const take = () => {
      try {
        if (this.responseType === '' || this.responseType === 'text') count(this, this.responseText);
      } catch {
        // a response not yet readable as text
      }
    };
    this.addEventListener('progress', take);
    this.addEventListener('readystatechange', take);
    return send.call(this, body);
  };
  const fetchOf = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetchOf(...args);
    const reader = response.clone().body?.getReader();
    if (reader) {
      const owner = {};
      const decoder = new TextDecoder();
      let text = '';
      void (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          text += decoder.decode(value, { stream: true });
          count(owner, text);
        }
      })().catch(() => {});
    }
    return response;
  };
}

const readsOf = (page: Page) => page.evaluate(() => window.__benchReads?.() ?? 0);

/** What the home's search shows once it has settled: the product's card, or why not. */
async function searchFor(page: Page): Promise<{ first: number | string; complete: number | string; reads: number }> {
  await homeTab(page).getByRole('button', { name: 'Rechercher', exact: true }).tap();
  const field = homeTab(page).getByRole('searchbox', { name: 'Rechercher un produit' });
  await field.waitFor();
  await page.waitForTimeout(1_000);
  const readsBefore = await readsOf(page);
  const typedAt = await pageNow(page);
  await field.fill(TYPED);
  const found = page.waitForFunction(
    (title) => (document.querySelector(`[data-route="/shell"] button[aria-label="${title}"]`) ? performance.now() : null),
    LAST.title,
    { timeout: PATIENCE, polling: 'raf' },
  );
  // The search has its whole answer once nothing on the home says it is still asking the store.
  const settled = page.waitForFunction(
    (title) => {
      const tab = document.querySelector('[data-route="/shell"] section[aria-label="Accueil"]');
      if (!tab || tab.querySelector('[aria-busy="true"]')) return null;
      const answered = tab.querySelector(`button[aria-label="${title}"]`) || tab.textContent?.includes('Aucun produit trouvé');
      return answered ? performance.now() : null;
    },
    LAST.title,
    { timeout: PATIENCE, polling: 'raf' },
  );
  const at = async (shown: Promise<{ jsonValue(): Promise<unknown> }>) => {
    try {
      return ((await (await shown).jsonValue()) as number) - typedAt;
    } catch {
      return `not within ${PATIENCE / 1000} s`;
    }
  };
  const [first, complete] = await Promise.all([at(found), at(settled)]);
  // Whatever else the search asks for arrives meanwhile.
  await page.waitForTimeout(2_000);
  const empty = (await homeTab(page).getByText('Aucun produit trouvé').count()) > 0;
  return {
    first: typeof first === 'number' ? first : `${first}${empty ? ' («Aucun produit trouvé»)' : ''}`,
    complete,
    reads: (await readsOf(page)) - readsBefore,
  };
}

const shown = (figure: number | string) => (typeof figure === 'number' ? seconds(figure) : figure);

for (const count of [10_000, 50_000] as const) {
  it(`times a search for a product of the last stretch on a new phone, ${count} products`, async () => {
    const ids = [`search.store.first.${count}`, `search.store.complete.${count}`, `search.store.reads.${count}`];
    await bench.measure(ids, async () => {
      const writing = Date.now();
      await writeGeneratedCatalogue(app.firestore, count);
      await writeProducts(app.firestore, [LAST]);
      console.log(`${count + 1} products written in ${seconds(Date.now() - writing)}`);
      let context: BrowserContext | null = null;
      try {
        const phone = await openPhone(app, { path: '/favicon.png' });
        context = phone.context;
        await context.addInitScript(installReadCounter);
        await phone.page.goto(`${app.baseUrl}/shell`);
        const card = await firstCard(phone.page);
        if (!('at' in card)) throw new Error(`The home showed no card: ${cardTime(card)}`);
        await phone.page.waitForTimeout(2_000);
        const opening = await readsOf(phone.page);
        const result = await searchFor(phone.page);
        await app.screenshot(phone.page, `bench-search-last-stretch-${count}`);
        const typed = `"${TYPED}" typed at once, 4× CPU`;
        bench.record(`search.store.first.${count}`, shown(result.first), `${typed}; from the typing to its card in the page`);
        bench.record(`search.store.complete.${count}`, shown(result.complete), `${typed}; until the home no longer waits for the store`);
        bench.record(`search.store.reads.${count}`, String(result.reads), `documents the store sent for the search (2 s after its answer); ${opening} for opening the home`);
      } finally {
        await context?.close();
      }
    });
  });
}
