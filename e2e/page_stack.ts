import type { Page } from 'playwright-core';

/** The routes of the pages on the app's stack, the bottom one first. */
export const pageRoutes = (page: Page) => page.locator('.m-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
