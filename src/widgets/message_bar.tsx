import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTopPageKey } from '../navigator';
import { messageBarProvider, showMessageProvider } from '../providers/message_provider';

/** Shows a message bar over the title bar: green for success, red for failure, 4 s by default. */
export function useMessageBar() {
  return useSetAtom(showMessageProvider);
}

/**
 * The message bar, for its time, or until the page it was shown on (or the page its action
 * opened at once) gives way to another: what it says is about that page. It stands over the
 * page's title bar, so that it hides none of the page's own lines, steppers or fields.
 */
export function MessageBarHost() {
  const bar = useRef<HTMLDivElement>(null);
  const message = useAtomValue(messageBarProvider);
  const set = useSetAtom(messageBarProvider);
  const topPage = useTopPageKey();
  const [shownOn, setShownOn] = useState<{ id: number; page: number | null } | null>(null);
  if (message && shownOn?.id !== message.id) setShownOn({ id: message.id, page: topPage });
  const pageLeft = message !== null && shownOn?.id === message.id && shownOn.page !== topPage;

  useEffect(() => {
    if (!message) return;
    const done = () => set((m) => (m?.id === message.id ? null : m));
    if (pageLeft) {
      done();
      return;
    }
    const timer = setTimeout(done, message.durationMs);
    return () => clearTimeout(timer);
  }, [message, pageLeft, set]);
  const shown = message !== null && !pageLeft;
  // Laid out again over the page its action opened at once, when it did.
  useLayoutEffect(() => (shown && bar.current ? standOverTitleBar(bar.current) : undefined), [shown, message?.id, topPage]);
  if (!message || pageLeft) return null;
  return (
    <div
      ref={bar}
      key={message.id}
      className={`m-message-bar m-message-bar--${message.kind}`}
      role={message.kind === 'error' ? 'alert' : 'status'}
    >
      {message.text}
    </div>
  );
}

/**
 * Lays the bar over the title bar of the page on top (`data-title-bar`, the one shown: a tab
 * chosen meanwhile brings its own), at least as high as it. A bar taller than the title bar makes
 * the title bar as tall, pushing the page down rather than covering its first line; a page
 * without a title bar makes room above its content. Follows the bar's size (a larger text) and
 * gives the undoing.
 */
function standOverTitleBar(bar: HTMLElement): () => void {
  const host = bar.offsetParent;
  const page = [...document.querySelectorAll<HTMLElement>('.m-page:not(.m-page--covered)')].at(-1);
  if (!host || !page) return () => {};
  let titleBar: HTMLElement | null = null;
  let scroller: HTMLElement | null = null;
  const release = () => {
    if (titleBar) titleBar.style.minHeight = '';
    if (scroller) scroller.style.overflowAnchor = '';
    page.style.paddingTop = '';
  };
  const layOut = () => {
    const shown = [...page.querySelectorAll<HTMLElement>('[data-title-bar]')].find((candidate) => candidate.checkVisibility({ visibilityProperty: true })) ?? null;
    if (shown !== titleBar || scroller === null) {
      release();
      titleBar = shown;
      // The title bar grows in the list it stands over; the browser must not scroll that list
      // along, or its first line would stay under the bar.
      scroller = titleBar ? scrollerOf(titleBar) : page;
      scroller.style.overflowAnchor = 'none';
    }
    const top = host.getBoundingClientRect().top;
    if (!titleBar) {
      bar.style.top = `${page.getBoundingClientRect().top - top}px`;
      page.style.paddingTop = `${bar.offsetHeight}px`;
      return;
    }
    titleBar.style.minHeight = '';
    const box = titleBar.getBoundingClientRect();
    bar.style.top = `${box.top - top}px`;
    bar.style.minHeight = `${box.height}px`;
    if (bar.offsetHeight > box.height + 0.5) titleBar.style.minHeight = `${bar.offsetHeight}px`;
  };
  layOut();
  const resized = new ResizeObserver(layOut);
  resized.observe(bar);
  const tabChosen = new MutationObserver(layOut);
  tabChosen.observe(page, { subtree: true, attributes: true, attributeFilter: ['class'] });
  return () => {
    resized.disconnect();
    tabChosen.disconnect();
    release();
  };
}

/** The nearest box that scrolls `element` up and down (the page at the latest). */
function scrollerOf(element: HTMLElement): HTMLElement {
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (box.classList.contains('m-page') || ['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) return box;
  }
  return element;
}
