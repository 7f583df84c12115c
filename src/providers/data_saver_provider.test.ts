/*
 * Checks that the data saver follows the browser's connection hints until the person chooses, then
 * the kept choice, and that product pictures wait on the result. A second store built over the
 * first one's preferences plays the app's next run.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { browserNetworkHints, type ConnectionInfo } from '../platform/network_hints';
import { memoryPreferences } from '../testing/preferences';
import { dataSaverProvider, networkHintsProvider, pictureOnRequestProvider } from './data_saver_provider';
import { preferencesProvider } from './preferences_provider';

/** A phone's store: its preferences, and what its browser says of the connection. */
function phone(connection: ConnectionInfo | undefined, preferences = memoryPreferences()) {
  const store = createStore();
  store.set(preferencesProvider, preferences);
  store.set(networkHintsProvider, browserNetworkHints(() => connection));
  return { store, preferences };
}

describe('dataSaverProvider', () => {
  it.each<[string, ConnectionInfo | undefined, boolean]>([
    ['a browser that says nothing', undefined, false],
    ['4G', { effectiveType: '4g', saveData: false }, false],
    ['3G', { effectiveType: '3g' }, false],
    ['2G', { effectiveType: '2g' }, true],
    ['slower than 2G', { effectiveType: 'slow-2g' }, true],
    ['data saving asked of the browser, on 4G', { effectiveType: '4g', saveData: true }, true],
  ])('is, before any choice, %s: %s', (_, connection, on) => {
    expect(phone(connection).store.get(dataSaverProvider)).toBe(on);
  });

  it('keeps the choice on the phone, over what the connection says, from one run to the next', () => {
    const first = phone({ effectiveType: '2g' });
    first.store.set(dataSaverProvider, false);
    expect(first.store.get(dataSaverProvider)).toBe(false);
    // The atom does not await its write, so this relies on the in-memory preferences storing the
    // value at once, as text.
    expect(first.preferences.kept.get('data_saver')).toBe('false');
    // The new store has no choice of its own run, and slow-2g alone would give true: false can
    // only come from the preferences.
    expect(phone({ effectiveType: 'slow-2g' }, first.preferences).store.get(dataSaverProvider)).toBe(false);

    const other = phone({ effectiveType: '4g' });
    other.store.set(dataSaverProvider, true);
    expect(phone(undefined, other.preferences).store.get(dataSaverProvider)).toBe(true);
  });

  it('holds back each picture until it is asked for, and none once saving is off', () => {
    const { store } = phone({ saveData: true });
    // The write takes no value: it adds this id to one set read for every product, so 'huile'
    // still waits.
    store.set(pictureOnRequestProvider('riz'));
    expect([store.get(pictureOnRequestProvider('riz')), store.get(pictureOnRequestProvider('huile'))]).toEqual([false, true]);
    store.set(dataSaverProvider, false);
    // 'huile' was never asked for, so false here comes from the saver being off.
    expect(store.get(pictureOnRequestProvider('huile'))).toBe(false);
  });
});
