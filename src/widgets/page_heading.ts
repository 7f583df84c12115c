/** The heading of what `page` shows: its first level-one heading that is not hidden from the user. */
export function pageHeading(page: Element): HTMLElement | null {
  for (const heading of page.querySelectorAll<HTMLElement>('h1')) {
    if (!heading.closest('[inert], [aria-hidden="true"]')) return heading;
  }
  return null;
}

/** Moves the focus to the heading, which takes it without becoming a stop of the Tab key. */
export function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/** True when nothing of `page` has the focus: it is on the page itself, or still beneath. */
export function focusOutside(page: Element): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body || !page.contains(focused);
}
