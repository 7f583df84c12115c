import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { screenAtRest } from './layout';

/** The rules the screens are held to: WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** The rules of landmarks (one main part, nothing outside a landmark…): held to whatever their impact. */
const LANDMARK_RULES = /^(region|landmark-)/;

/**
 * The serious and critical faults axe finds on the screen as it stands, and those of its
 * landmarks, one line each: the rule, then the element (its selector and the start of its markup).
 */
export async function auditFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(AUDIT_TAGS).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical' || LANDMARK_RULES.test(violation.id))
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html.replace(/\s+/g, ' ').slice(0, 140)}`),
    );
}

/**
 * Audits screen after screen on one phone: `look(name)` lets the screen come to rest, audits it
 * and notes its faults under its name; `faults` holds them all, to compare with `{}` at the end.
 */
export function auditor(): { faults: Record<string, string[]>; look: (page: Page, name: string) => Promise<void> } {
  const faults: Record<string, string[]> = {};
  return {
    faults,
    async look(page, name) {
      await screenAtRest(page);
      const found = await auditFaults(page);
      if (found.length > 0) faults[name] = found;
    },
  };
}

/**
 * The texts of the screen that the user cannot read whole, one line each: a text running past a
 * box that cuts it off (an ellipsis, a clamp, a hidden overflow) or past the screen's edge, and
 * a text standing out of its card. Only what can be reached counts (the open dialog, else the top
 * page); a scroller's content is scrolled to, not cut; a text cut in one place (a title bar) and
 * shown whole in another of the same screen can be read there.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: { text: string; fault: string }[] = [];
    const whole = new Set<string>();
    const dialogs = [...document.querySelectorAll('dialog')].filter((d) => d.open);
    const scope: Element = dialogs.at(-1) ?? document.querySelector('.m-page:not(.m-page--covered)') ?? document.body;
    const cuts = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const seen = (style: CSSStyleDeclaration) =>
      style.borderTopStyle !== 'none' || style.boxShadow !== 'none' || !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor);
    const named = (box: Element) => (typeof box.className === 'string' && box.className) || box.tagName.toLowerCase();
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const holder = node.parentElement;
      if (text === '' || !holder || holder.closest('[inert], [aria-hidden="true"], .m-visually-hidden, option, svg')) continue;
      if (!holder.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
      if (lines.length === 0) continue;
      const bounds = {
        left: Math.min(...lines.map((l) => l.left)),
        right: Math.max(...lines.map((l) => l.right)),
        top: Math.min(...lines.map((l) => l.top)),
        bottom: Math.max(...lines.map((l) => l.bottom)),
      };
      let fault: string | null = null;
      // Past a scroller, along the way it scrolls, the text is scrolled to, not cut.
      let scrolledX = false;
      let scrolledY = false;
      let card: Element | null = null;
      for (let box: Element | null = holder; box && box !== document.documentElement && fault === null; box = box.parentElement) {
        const style = getComputedStyle(box);
        const frame = box.getBoundingClientRect();
        const inner = {
          left: frame.left + box.clientLeft,
          top: frame.top + box.clientTop,
          right: frame.left + box.clientLeft + box.clientWidth,
          bottom: frame.top + box.clientTop + box.clientHeight,
        };
        if (scrolls(style.overflowX)) scrolledX = true;
        if (scrolls(style.overflowY)) scrolledY = true;
        const outX = bounds.left < inner.left - 1 || bounds.right > inner.right + 1;
        const outY = bounds.top < inner.top - 1 || bounds.bottom > inner.bottom + 1;
        if (!scrolledX && cuts(style.overflowX) && outX) fault = `is cut at the side by its ${named(box)}`;
        else if (!scrolledY && cuts(style.overflowY) && outY) fault = `is cut below by its ${named(box)}`;
        else if (card === null && seen(style) && frame.height > 0) {
          card = box;
          const outside =
            (!scrolledX && (bounds.left < frame.left - 1 || bounds.right > frame.right + 1)) ||
            (!scrolledY && (bounds.top < frame.top - 1 || bounds.bottom > frame.bottom + 1));
          if (outside) fault = `stands out of its ${named(box)}`;
        }
      }
      if (fault === null && !scrolledX && (bounds.left < -1 || bounds.right > window.innerWidth + 1)) fault = 'runs off the screen';
      if (fault === null) whole.add(text);
      else cut.push({ text, fault });
    }
    return cut.filter(({ text }) => !whole.has(text)).map(({ text, fault }) => `"${text.slice(0, 40)}" ${fault}`);
  });
}
