/*
 * Checks how long a caller is held up by a Firestore write or read when the connection is
 * doubtful. A fake monitor says what the phone believes about its connection, while switching the
 * client's network off decides what really reaches the store, so the two can disagree. Placed
 * writes are awaited until sent, refused or kept offline; fired ones return at once. Writes
 * reported as kept offline or fired are then looked up on the server, to show that they still
 * arrive.
 */
import { disableNetwork, doc, enableNetwork, getDocFromServer, setDoc, updateDoc } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeMonitor } from '../testing/connectivity';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { usePerTestClient } from '../testing/per_test_client';
import { StoreWait } from './store_wait';

const backend = useEmulatorBackend();
/**
 * The tests cut this client's network, so they use their own instead of the shared backend client.
 */
const db = usePerTestClient(backend);
const note = () => doc(db(), 'notes', 'n1');

// Some tests end while still offline, so the network is restored here for what follows.
afterEach(() => enableNetwork(db()));

describe('StoreWait.settle, place', () => {
  it('gives "sent" once the store has the write', async () => {
    const wait = new StoreWait(fakeMonitor(['wifi']).monitor);
    expect(await wait.settle('place', setDoc(note(), { text: 'a' }), note())).toBe('sent');
    // Reading from the server bypasses the local cache, which would show the write even if it had
    // not been sent.
    expect((await getDocFromServer(note())).data()).toEqual({ text: 'a' });
  });

  it('throws a refusal that comes while it waits', async () => {
    const wait = new StoreWait(fakeMonitor(['wifi']).monitor);
    // Updating a note that does not exist is what the store refuses, so n1 must not be left over
    // from the test before.
    await expect(wait.settle('place', updateDoc(note(), { text: 'a' }), note())).rejects.toThrow();
  });

  it.each([
    ['offline from the first answer', ['none'] as const, () => {}],
    ['gone offline while waiting', ['wifi'] as const, (change: (kinds: ['none']) => void) => change(['none'])],
  ])('gives "kept offline" %s, and the store gets the write once the connection is back', async (_case, first, goOffline) => {
    // With the network off, the write's promise stays pending, so the result must come from the
    // monitor.
    await disableNetwork(db());
    const connectivity = fakeMonitor([...first]);
    // Not awaited yet, because the second row reports the loss of connection while the wait is
    // running.
    const placed = new StoreWait(connectivity.monitor).settle('place', setDoc(note(), { text: 'b' }), note());
    goOffline(connectivity.change);
    expect(await placed).toBe('kept offline');
    await enableNetwork(db());
    await vi.waitFor(async () => expect((await getDocFromServer(note())).data()).toEqual({ text: 'b' }), LIVE);
  });

  it('gives "kept offline" once the store has been silent for the patience, the phone saying it is online', async () => {
    await disableNetwork(db());
    // The monitor keeps saying wifi and the write cannot finish, so the 100 ms limit is what ends
    // the wait.
    const placed = new StoreWait(fakeMonitor(['wifi']).monitor, { patienceMs: 100 }).settle('place', setDoc(note(), { text: 'f' }), note());
    expect(await placed).toBe('kept offline');
    await enableNetwork(db());
    await vi.waitFor(async () => expect((await getDocFromServer(note())).data()).toEqual({ text: 'f' }), LIVE);
  });

  it('takes a change reported before the first answer over that answer', async () => {
    await disableNetwork(db());
    // Created without a first answer, so the test can deliver the change before it; the late wifi
    // answer is then out of date and must not win.
    const connectivity = fakeMonitor();
    const placed = new StoreWait(connectivity.monitor).settle('place', setDoc(note(), { text: 'c' }), note());
    connectivity.change(['none']);
    connectivity.answer(['wifi']);
    expect(await placed).toBe('kept offline');
  });
});

describe('StoreWait.settle, fire', () => {
  it('gives "fired" at once, writes all the same, and swallows a refusal', async () => {
    await disableNetwork(db());
    // Replacing the warning keeps the output quiet and lets the test see that the refusal was
    // reported.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wait = new StoreWait(fakeMonitor(['wifi']).monitor);
    // The network is off, so waiting for the store here would hang.
    expect(await wait.settle('fire', setDoc(note(), { text: 'd' }), note())).toBe('fired');
    await enableNetwork(db());
    await vi.waitFor(async () => expect((await getDocFromServer(note())).data()).toEqual({ text: 'd' }), LIVE);
    // The result arrives before the store refuses the missing document, so the refusal surfaces as
    // a warning instead of a rejection.
    expect(await wait.settle('fire', updateDoc(doc(db(), 'notes', 'absent'), { text: 'e' }), note())).toBe('fired');
    await vi.waitFor(() => expect(warn).toHaveBeenCalled(), LIVE);
    warn.mockRestore();
  });
});

describe('StoreWait.read', () => {
  // A promise that does not settle stands for a silent store, neither answering nor failing.
  const never = () => new Promise<string>(() => {});
  const wait = new StoreWait(fakeMonitor(['wifi']).monitor, { patienceMs: 50 });

  it.each<[string, () => Promise<string>, string]>([
    ['the store\'s answer while it comes within the patience', () => Promise.resolve('store'), 'store'],
    ['the cache\'s once the store has been silent for the patience', never, 'cache'],
  ])('gives %s', async (_case, fromStore, expected) => {
    expect(await wait.read(fromStore, () => Promise.resolve('cache'))).toBe(expected);
  });

  // The cache covers silence, not failure: a refusal must reach the caller even though a cached
  // value is available.
  it('throws a failure of the store that comes within the patience', async () => {
    await expect(wait.read(() => Promise.reject(new Error('refusé')), () => Promise.resolve('cache'))).rejects.toThrow('refusé');
  });
});
