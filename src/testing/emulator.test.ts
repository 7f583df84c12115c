/*
 * Two tests run in order against the emulator: the first writes `probe/one` and reads it back, the
 * second looks up the same path and must find nothing, so it shows isolation only when run after
 * the first.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { firestoreProvider } from '../providers/store_provider';
import { useEmulatorBackend } from './emulator';

const backend = useEmulatorBackend();

describe('emulator harness', () => {
  it('writes through the project of the test and hands the same handle to providers', async () => {
    await setDoc(doc(backend.firestore, 'probe', 'one'), { value: 1 });
    expect((await getDoc(doc(backend.firestore, 'probe', 'one'))).data()).toEqual({ value: 1 });
    expect(backend.store().get(firestoreProvider)).toBe(backend.firestore);
  });

  it('starts every test on an empty project', async () => {
    expect((await getDoc(doc(backend.firestore, 'probe', 'one'))).exists()).toBe(false);
  });
});
