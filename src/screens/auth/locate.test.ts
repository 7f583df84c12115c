/*
 * Checks `locate` against a fake device whose permission, position and places are set per test.
 * The cases follow its path: the label built from the places found, the permission asked for when
 * needed, and the message given at each way of failing.
 */
import { describe, expect, it } from 'vitest';
import type { LocationAdapter, LocationPermission, Placemark } from '../../platform/location';
import { locate } from './locate';

/**
 * Five decimals on purpose for the label tests: rounding to four gives -4.3217 and 15.3126, which
 * a mere cut would not, as it would end in 15.3125.
 */
const KINSHASA = { latitude: -4.32171, longitude: 15.31256 };

/**
 * Builds a device on which all goes well unless an option says otherwise, so each test names only
 * what differs. `permission` is what a check finds, `answer` what a request gives.
 */
function device(options: {
  permission?: LocationPermission;
  answer?: LocationPermission;
  position?: 'ok' | 'fails';
  places?: Placemark[] | 'fails';
}): LocationAdapter & { requests: number } {
  const { permission = 'whileInUse', answer = 'whileInUse', position = 'ok', places = [] } = options;
  const adapter = {
    requests: 0,
    checkPermission: () => Promise.resolve(permission),
    requestPermission: () => {
      // Counts on the same object that is returned, so a test can read the number of requests
      // after the call.
      adapter.requests++;
      return Promise.resolve(answer);
    },
    getCurrentPosition: () => (position === 'ok' ? Promise.resolve(KINSHASA) : Promise.reject(new Error('no fix'))),
    placemarksAt: () => (places === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve(places)),
    watchPosition: () => () => {},
  };
  return adapter;
}

describe('locate', () => {
  // The second case has two places, and only the first one's parts may appear; its empty and null
  // parts must leave no stray comma.
  it.each([
    ['the first place, its parts joined', [{ subLocality: 'Gombe', locality: 'Kinshasa', country: 'RD Congo' }], 'Gombe, Kinshasa, RD Congo'],
    ['the parts that are there', [{ subLocality: '', locality: 'Kinshasa', country: null }, { subLocality: 'x', locality: 'y', country: 'z' }], 'Kinshasa'],
    ['an empty label for a place with no parts', [{ subLocality: null, locality: null, country: null }], ''],
    ['the coordinates with four decimals when no place is found', [], '-4.3217, 15.3126'],
    ['the coordinates when geocoding fails', 'fails' as const, '-4.3217, 15.3126'],
  ])('labels the position with %s', async (_, places, label) => {
    expect(await locate(device({ places }))).toEqual({ kind: 'located', position: KINSHASA, label });
  });

  // The refused device also fails to give a position, and the message expected is the position's,
  // not the permission's: this shows that a plain "denied" did not stop the call.
  it('asks for a permission not given yet, and goes on after a plain refusal (the position then fails)', async () => {
    const granted = device({ permission: 'denied' });
    expect((await locate(granted)).kind).toBe('located');
    expect(granted.requests).toBe(1);
    expect(await locate(device({ permission: 'denied', answer: 'denied', position: 'fails' }))).toEqual({
      kind: 'failed',
      message: 'Impossible de récupérer la position.',
    });
  });

  // Covers both moments at which the lasting refusal can appear: at the check, and in the answer
  // to a request. The position would succeed here, so only the permission can cause the failure.
  it.each([
    ['checked', { permission: 'deniedForever' as const }],
    ['answered', { permission: 'denied' as const, answer: 'deniedForever' as const }],
  ])('stops at a permission %s as denied forever', async (_, options) => {
    expect(await locate(device(options))).toEqual({ kind: 'failed', message: 'Permission localisation refusée.' });
  });

  it('reports a position that cannot be read', async () => {
    expect(await locate(device({ position: 'fails' }))).toEqual({ kind: 'failed', message: 'Impossible de récupérer la position.' });
  });
});
