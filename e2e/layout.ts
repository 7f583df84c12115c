import type { Page } from 'playwright-core';

/**
 * Waits until the screen comes to rest: drawn twice more, no entrance animation or transition
 * under way (a spinner's endless turn aside), and no page or dialog just opened still letting no
 * tap through (its opening guard, during which its controls cannot be reached).
 */
export async function screenAtRest(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  await page.waitForFunction(
    () =>
      document.querySelector('.m-settling, .m-page--settling') === null &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The phone the layouts are held to: a small Android screen, in CSS pixels. */
export const SMALL_PHONE = { width: 360, height: 740 };

/**
 * What a user would see wrong on the screen as it stands: the page scrolling sideways, a control
 * (button, field, link) off the screen's edge, its label overflowing its own box, clipped by a
 * box around it, covered by something drawn over it (a message bar included), or smaller than a
 * finger's 48 × 48 px; a line of the page's text under a message bar. Each fault is one line
 * naming the control by its label, or the text.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;

    // Only what the user can reach: the open modal dialog if there is one, else the top page.
    const dialogs = [...document.querySelectorAll('dialog')].filter((d) => d.open);
    const scope: Element = dialogs.at(-1) ?? document.querySelector('.m-page:not(.m-page--covered)') ?? document.body;

    if (document.documentElement.scrollWidth > width + 1) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px wide)`);
    for (const element of [scope, ...scope.querySelectorAll('*')]) {
      const style = getComputedStyle(element);
      const scrollsBothWays = ['auto', 'scroll'].includes(style.overflowY) && ['auto', 'scroll'].includes(style.overflowX);
      if (scrollsBothWays && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`${name(element).slice(0, 30)}… scrolls sideways (${element.scrollWidth} px in ${element.clientWidth})`);
      }
    }

    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const bars = [...document.querySelectorAll('.m-message-bar')].map((bar) => bar.getBoundingClientRect());
    const controls = scope.querySelectorAll('button, a[href], input, textarea, select, [role="button"], [role="radio"]');
    for (const control of controls) {
      if (control.closest('[inert]') || !control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The part of the screen where the control can be seen: the viewport within every box that clips or scrolls.
      const seen = { left: 0, top: 0, right: width, bottom: height };
      let inSideScroller = false;
      let clippedBy: Element | null = null;
      let belowScroller = false;
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = parent.getBoundingClientRect();
        seen.left = Math.max(seen.left, frame.left);
        seen.top = Math.max(seen.top, frame.top);
        seen.right = Math.min(seen.right, frame.right);
        seen.bottom = Math.min(seen.bottom, frame.bottom);
        if (scrolls(style.overflowX) && !scrolls(style.overflowY)) inSideScroller = true;
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) belowScroller = true;
        // A box that cuts its content off (a scroller's content is scrolled to, not cut).
        const cuts = !belowScroller && (clips(style.overflowX) || clips(style.overflowY));
        const outside = box.left < frame.left - 0.5 || box.right > frame.right + 0.5 || box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5;
        if (cuts && outside && clippedBy === null) clippedBy = parent;
      }
      if (!inSideScroller && (box.left < -0.5 || box.right > width + 0.5)) {
        faults.push(`${name(control)} runs off the screen (${Math.round(box.left)}…${Math.round(box.right)})`);
        continue;
      }
      // A box or a switch inside its label is tapped anywhere on the label; a text field anywhere
      // in its box (the label above what is typed takes the tap to it).
      const toggle = control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type) ? control.closest('label') : null;
      const field = ['INPUT', 'TEXTAREA'].includes(control.tagName) ? control.closest('.m-field__box') : null;
      const target = (toggle ?? field ?? control).getBoundingClientRect();
      if (target.width < 47.5 || target.height < 47.5) {
        faults.push(`${name(control)} is too small to tap (${Math.round(target.width)}×${Math.round(target.height)}, less than 48×48)`);
        continue;
      }
      const isField = ['INPUT', 'TEXTAREA', 'SELECT'].includes(control.tagName);
      if (!isField && (control.scrollWidth > control.clientWidth + 1 || control.scrollHeight > control.clientHeight + 1)) {
        faults.push(`${name(control)} is cut: its content needs ${control.scrollWidth}×${control.scrollHeight} in ${control.clientWidth}×${control.clientHeight}`);
        continue;
      }
      if (clippedBy) {
        faults.push(`${name(control)} is clipped by its ${clippedBy.className || clippedBy.tagName.toLowerCase()}`);
        continue;
      }
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Scrolled out of sight: nothing to see yet.
      if (cx < seen.left || cx > seen.right || cy < seen.top || cy > seen.bottom) continue;
      // A bar stands over the title bar on purpose, and lets the finger through to its buttons.
      if (!control.closest('[data-title-bar]') && bars.some((bar) => cx >= bar.left && cx <= bar.right && cy >= bar.top && cy <= bar.bottom)) {
        faults.push(`${name(control)} is covered by a message bar`);
        continue;
      }
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || control.contains(hit) || hit.contains(control)) continue;
      // Bars and panels that stay in view while the content scrolls beneath them are not faults.
      let overlay: Element | null = hit;
      while (overlay && !['sticky', 'fixed'].includes(getComputedStyle(overlay).position)) overlay = overlay.parentElement;
      if (overlay && !overlay.contains(control)) continue;
      faults.push(`${name(control)} is covered by ${name(hit)}`);
    }

    // Text of the page that a message bar hides: only the title bar it stands over may be under it.
    if (bars.length > 0) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (!holder || (node.textContent ?? '').trim() === '' || holder.closest('[data-title-bar], [inert]')) continue;
        if (!holder.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const under = [...range.getClientRects()].some((line) => {
          const x = line.left + line.width / 2;
          const y = line.top + line.height / 2;
          if (!bars.some((bar) => x >= bar.left && x <= bar.right && y >= bar.top && y <= bar.bottom)) return false;
          // Seen there but for the bar (which lets the finger through), not scrolled under a title bar.
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === holder || holder.contains(hit) || hit.contains(holder));
        });
        if (under) faults.push(`text "${(node.textContent ?? '').trim().slice(0, 40)}" is covered by a message bar`);
      }
    }
    return faults;
  });
}
