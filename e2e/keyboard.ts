import type { Locator, Page } from 'playwright-core';
import { screenAtRest } from './layout';

/** The element that has the focus, as a person would name it: its tag, role or class, and its name or text. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing (the page itself)';
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
    return `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''} "${name}"`;
  });
}

/**
 * Opens a dialog or sheet from `opener` as a keyboard user does (the focus on it, Enter, unless
 * `open` does it otherwise), checks that the focus went into it, closes it with Escape, and checks
 * that the focus is back on the opener. Gives what went wrong, or null.
 */
export async function focusRoundTrip(page: Page, opener: Locator, dialog: Locator, open?: () => Promise<void>): Promise<string | null> {
  await opener.focus();
  if (open) await open();
  else await page.keyboard.press('Enter');
  await dialog.waitFor();
  await screenAtRest(page);
  if (!(await dialog.evaluate((element) => element.contains(document.activeElement)))) return `opened, the focus stays on ${await focused(page)}`;
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  await screenAtRest(page);
  if (await opener.evaluate((element) => element === document.activeElement)) return null;
  return `closed, the focus is on ${await focused(page)}`;
}

/**
 * Walks a radio group with the keyboard from its first radio: Tab must leave the group at once
 * (one stop), and each arrow must move to the next radio and choose it. Gives what went wrong.
 */
export async function radioGroupFaults(page: Page, group: Locator): Promise<string[]> {
  const faults: string[] = [];
  await group.waitFor();
  const radios = group.getByRole('radio');
  const count = await radios.count();
  const checked = async () => radios.evaluateAll((all) => all.findIndex((radio) => radio.getAttribute('aria-checked') === 'true' || (radio as HTMLInputElement).checked === true));
  const focusedAt = async () => radios.evaluateAll((all) => (all as Element[]).indexOf(document.activeElement as Element));
  const stops = await radios.evaluateAll((all) => (all as HTMLElement[]).filter((radio) => radio.tabIndex >= 0).length);
  if (stops !== 1) faults.push(`${stops} of its ${count} radios are Tab stops`);
  await radios.nth(0).click();
  for (const [key, expected] of [['ArrowDown', 1], ['ArrowRight', 2 % count], ['ArrowUp', 1], ['ArrowLeft', 0]] as const) {
    await page.keyboard.press(key);
    const [at, chosen] = [await focusedAt(), await checked()];
    if (at !== expected || chosen !== expected) faults.push(`${key} went to radio ${at} and chose ${chosen}, not ${expected}`);
  }
  await page.keyboard.press('Tab');
  if ((await focusedAt()) >= 0) faults.push('Tab stays in the group');
  return faults;
}
