// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpen, openExternal } from './external_links';

// The spies replace methods on the shared window and anchor prototype, so a mock left in place
// would answer for the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('canOpen', () => {
  // The last two rows have no scheme, so `new URL` throws and the answer is false, though the same
  // wa.me host passes with https.
  it.each([
    ['https://wa.me/243900000000?text=x', true],
    ['http://example.org/', true],
    ['tel:+243900000000', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['wa.me/243900000000', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(canOpen(url)).toBe(expected);
  });
});

describe('openExternal', () => {
  it('opens a web address in a new window cut off from the app', async () => {
    // The opener starts as a real window, so the null seen at the end can only come from
    // openExternal clearing it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await openExternal('https://wa.me/243900000000')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/243900000000', '_blank');
    expect(opened.opener).toBeNull();
  });

  it.each([
    ['the window is blocked', () => null],
    ['opening throws', () => {
      throw new Error('blocked');
    }],
  ])('answers false when %s', async (_case, behaviour) => {
    vi.spyOn(window, 'open').mockImplementation(behaviour);
    expect(await openExternal('https://wa.me/243900000000')).toBe(false);
  });

  it('refuses an address of another kind without opening anything', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await openExternal('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('hands a phone call to the system link handler', async () => {
    // A plain function rather than an arrow, so that `this` is the clicked link; the link is never
    // added to the document, hence the spy on the prototype.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toBe('tel:+243900000000');
    });
    expect(await openExternal('tel:+243900000000')).toBe(true);
    expect(click).toHaveBeenCalledOnce();
  });
});
