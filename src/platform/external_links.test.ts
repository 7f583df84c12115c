// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpen, MAPS_APP_WAIT_MS, mapAddresses, openExternal, openMap } from './external_links';

// The spies sit on shared objects (window, navigator, the anchor prototype) and the Android tests
// swap the clock, so both are put back or they would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('canOpen', () => {
  // The last two addresses have no scheme, so `new URL` throws and they count as refused; the
  // "javascript:" and "data:" ones parse but are in neither scheme set.
  it.each([
    ['https://wa.me/243900000000?text=x', true],
    ['http://example.org/', true],
    ['tel:+243900000000', true],
    ['geo:-4.321700,15.312600?q=-4.321700,15.312600', true],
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
    // The opener starts out set, so finding it null afterwards proves that openExternal cleared
    // it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(await openExternal('https://wa.me/243900000000')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/243900000000', '_blank');
    expect(opened.opener).toBeNull();
  });

  // A blocked window may show as a null result or as an exception; both must end in a resolved
  // false, not a rejection.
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
    // The link is created inside the module and never handed out, so the click is caught on the
    // prototype; it takes a `function`, not an arrow, for `this` to be the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toBe('tel:+243900000000');
    });
    expect(await openExternal('tel:+243900000000')).toBe(true);
    expect(click).toHaveBeenCalledOnce();
  });
});

describe('mapAddresses', () => {
  it('gives the point to the maps application and to the web map, six decimals each', () => {
    // Each placeholder stands twice in this template, so replacing only the first would leave
    // "{lat}" after the "#".
    expect(mapAddresses({ latitude: -4.3217, longitude: 15.3126 }, 'https://carte.example/?mlat={lat}&mlon={lon}#17/{lat}/{lon}')).toEqual({
      app: 'geo:-4.321700,15.312600?q=-4.321700,15.312600',
      web: 'https://carte.example/?mlat=-4.321700&mlon=15.312600#17/-4.321700/15.312600',
    });
  });
});

describe('openMap', () => {
  const GOMBE = { latitude: -4.3217, longitude: 15.3126 };
  const WEB = mapAddresses(GOMBE).web;

  /** The phone's system, the links it follows and the windows it opens. */
  function phone(userAgent: string) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const followed: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    return { followed, open };
  }

  it('opens the web map at once where the phone does not hand "geo:" over', async () => {
    const { followed, open } = phone('Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0');
    expect(await openMap(GOMBE)).toBe(true);
    expect(followed).toEqual([]);
    expect(open).toHaveBeenCalledWith(WEB, '_blank');
  });

  it('on Android, hands the point to the maps application, and nothing more once it comes up', async () => {
    vi.useFakeTimers();
    const { followed, open } = phone('Mozilla/5.0 (Linux; Android 12; TECNO) Chrome/156.0 Mobile');
    // Not awaited here: openMap runs up to its own wait before returning, so the "geo:" link is
    // already followed on the next line, and the faked clock would never end the wait by itself.
    const opening = openMap(GOMBE);
    expect(followed).toEqual([mapAddresses(GOMBE).app]);
    // Losing the focus is what tells openMap that another application came up.
    window.dispatchEvent(new Event('blur'));
    expect(await opening).toBe(true);
    // Runs through the whole wait to show that no web map opens late.
    await vi.advanceTimersByTimeAsync(MAPS_APP_WAIT_MS);
    expect(open).not.toHaveBeenCalled();
  });

  it('on Android, opens the web map when no maps application came up', async () => {
    vi.useFakeTimers();
    const { followed, open } = phone('Mozilla/5.0 (Linux; Android 12; TECNO) Chrome/156.0 Mobile');
    const opening = openMap(GOMBE);
    // At 1499 ms the wait still holds; the one millisecond more below reaches 1500, the timer
    // answers "not left" and the web map opens.
    await vi.advanceTimersByTimeAsync(MAPS_APP_WAIT_MS - 1);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await opening).toBe(true);
    expect(followed).toHaveLength(1);
    expect(open).toHaveBeenCalledWith(WEB, '_blank');
  });
});
