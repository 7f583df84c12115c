/*
 * Drives the online state through a fake monitor: the first answer arrives by promise and needs a
 * wait, while later changes come by callback and show at once.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import type { Connectivity } from '../platform/connectivity';
import { fakeMonitor } from '../testing/connectivity';
import { connectivityProvider, isOnlineProvider } from './connectivity_provider';

function watch(monitor: Connectivity) {
  const store = createStore();
  // The monitor goes in before the subscription, which starts the stream and keeps it mounted
  // between reads.
  store.set(connectivityProvider, monitor);
  store.sub(isOnlineProvider, () => {});
  return () => store.get(isOnlineProvider);
}

/**
 * A timer runs after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('isOnlineProvider', () => {
  it('has no value before the first answer, then follows every change', async () => {
    const { monitor, answer, change } = fakeMonitor();
    const value = watch(monitor);
    expect(value()).toEqual({ status: 'loading' });
    answer(['wifi', 'mobile']);
    await settle();
    expect(value()).toEqual({ status: 'data', value: true });
    change(['none']);
    expect(value()).toEqual({ status: 'data', value: false });
    change(['mobile']);
    expect(value()).toEqual({ status: 'data', value: true });
  });

  // The change sets `changed`, so the later `wifi` answer is dropped and the value stays false.
  it('keeps a change reported before the first answer', async () => {
    const { monitor, answer, change } = fakeMonitor();
    const value = watch(monitor);
    change(['none']);
    answer(['wifi']);
    await settle();
    expect(value()).toEqual({ status: 'data', value: false });
  });
});
