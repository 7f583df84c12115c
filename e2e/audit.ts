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
 * a text standing out of its card, a text squeezed into a column a few letters wide (three lines or
 * more, none as wide as four letters), a text that something else covers (a bar or a panel that
 * stays in view while the page scrolls beneath it aside) or that runs into a control beside it.
 * Only what can be reached counts (the open dialog, else the top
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
    const ownText = (element: Element) => [...element.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '');
    type Box = { left: number; top: number; right: number; bottom: number };
    const within = (a: Box, b: Box): Box | null => {
      const cut = { left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) };
      return cut.right - cut.left > 1 && cut.bottom - cut.top > 1 ? cut : null;
    };
    /** The part of the screen where what `element` holds can be seen: the viewport within every box around it that clips or scrolls. */
    const visibleArea = (element: Element): Box | null => {
      let area: Box | null = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let box = element.parentElement; box && area; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') area = within(area, box.getBoundingClientRect());
      }
      return area;
    };
    /** The bar or panel that stays in view while the page scrolls beneath it, if `element` is in one. */
    const overlayOf = (element: Element): Element | null => {
      for (let box: Element | null = element; box; box = box.parentElement) if (['sticky', 'fixed'].includes(getComputedStyle(box).position)) return box;
      return null;
    };
    // What each control paints, where it can be seen: its own box if it has a fill, an edge or a
    // text, else its pictures and filled parts.
    const controls = [...scope.querySelectorAll('button, a[href], input, select, textarea, [role="button"]')]
      .filter((control) => !control.closest('[inert]') && control.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((control) => {
        const parts = [control, ...control.querySelectorAll('*')].filter((part) => seen(getComputedStyle(part)) || ownText(part) || ['svg', 'img'].includes(part.tagName.toLowerCase()));
        const outermost = parts.filter((part) => !parts.some((other) => other !== part && other.contains(part)));
        const area = visibleArea(control);
        const boxes = area ? outermost.flatMap((part) => within(part.getBoundingClientRect(), area) ?? []) : [];
        return { control, overlay: overlayOf(control), boxes };
      });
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
      // The part of the screen where the text can be seen: the viewport within every box that clips or scrolls.
      const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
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
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          view.left = Math.max(view.left, inner.left);
          view.top = Math.max(view.top, inner.top);
          view.right = Math.min(view.right, inner.right);
          view.bottom = Math.min(view.bottom, inner.bottom);
        }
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
      if (fault === null) {
        const covering = lines
          .flatMap((line) => [line.left + 2, line.left + line.width / 2, line.right - 2].map((x) => [x, line.top + line.height / 2]))
          .filter(([x, y]) => x > view.left && y > view.top && x < view.right && y < view.bottom)
          .map(([x, y]) => document.elementFromPoint(x, y))
          .find((hit) => {
            if (!hit || hit === holder || holder.contains(hit) || hit.contains(holder)) return false;
            // Only what paints there covers it: a control laid over a card to take its taps hides nothing.
            let paints = false;
            for (let part: Element | null = hit; part && !part.contains(holder) && !paints; part = part.parentElement) {
              paints = seen(getComputedStyle(part)) || [...part.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '');
            }
            if (!paints) return false;
            let overlay: Element | null = hit;
            while (overlay && !['sticky', 'fixed'].includes(getComputedStyle(overlay).position)) overlay = overlay.parentElement;
            return !overlay || overlay.contains(holder);
          });
        if (covering) fault = `is covered by ${covering.tagName.toLowerCase()} "${(covering.getAttribute('aria-label') ?? covering.textContent ?? '').trim().slice(0, 30)}"`;
      }
      if (fault === null) {
        const shown = lines.flatMap((line) => within(line, view) ?? []);
        // Text scrolled beneath a bar that stays in view is not run into by its buttons.
        const into = controls.find(
          ({ control, overlay, boxes }) =>
            !control.contains(holder) && (overlay === null || overlay.contains(holder)) && boxes.some((box) => shown.some((line) => within(line, box) !== null)),
        );
        if (into) fault = `runs into ${into.control.tagName.toLowerCase()} "${(into.control.getAttribute('aria-label') ?? into.control.textContent ?? '').trim().slice(0, 30)}"`;
      }
      const letter = parseFloat(getComputedStyle(holder).fontSize) / 2;
      if (fault === null && lines.length >= 3 && bounds.right - bounds.left < 4 * letter) fault = `is squeezed into a column ${Math.round(bounds.right - bounds.left)} px wide`;
      if (fault === null) whole.add(text);
      else cut.push({ text, fault });
    }
    return cut.filter(({ text }) => !whole.has(text)).map(({ text, fault }) => `"${text.slice(0, 40)}" ${fault}`);
  });
}
