import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { localSite, type LocalSite } from './start_process';

const SCREENSHOTS = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');

let site: LocalSite;
let browser: Browser;

beforeAll(async () => {
  site = await localSite();
  browser = await chromium.launch({
    executablePath: inject('e2e').chromium,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
});

afterAll(async () => {
  await browser?.close();
  await site?.dispose();
});

async function phone() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Africa/Kinshasa',
  });
  await context.addInitScript(() => localStorage.setItem('onboarding_seen', 'true'));
  return context;
}

describe('npm start', () => {
  it('serves the installed app: after one visit, an offline reload still opens the shop', async () => {
    const run = await site.start();
    const context = await phone();
    try {
      const page = await context.newPage();
      await page.goto(site.baseUrl);
      await page.locator('[data-route="/shell"]').waitFor();
      await page.getByText('Chikwangue').first().waitFor();
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });

      await context.setOffline(true);
      await page.reload();
      await page.locator('[data-route="/shell"]').waitFor();
      await page.getByText('Chikwangue').first().waitFor();
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({ path: resolve(SCREENSHOTS, 'start-offline-reload.png') });
    } finally {
      await context.close();
      run.child.kill('SIGINT');
      await run.exited;
    }
  });
});
