/*
 * Checks NotificationService and showForegroundNotification with an in-memory messaging client and
 * user documents in an emulated Firestore. A test sets the fake's permission and token before
 * calling init, then plays the device's part with renew and push. Outcomes are read from the
 * stored user document, the callback's messages and the sizes of the fake's listener sets, which
 * show the subscriptions still held.
 */
import { describe, expect, it, vi } from 'vitest';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import type { PushMessage, PushMessaging, PushPermission } from '../platform/push_messaging';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { NotificationService, showForegroundNotification } from './notification_service';


describe('showForegroundNotification', () => {
  // Each row gives a label, the message and the texts expected; an empty list means `show` must
  // not be called at all.
  it.each([
    ['title and body', { notification: { title: 'Commande livrée', body: 'Bon appétit' } }, ['Commande livrée — Bon appétit']],
    ['a title only', { notification: { title: 'Commande livrée' } }, ['Commande livrée']],
    ['a body only', { notification: { body: 'Bon appétit' } }, ['Bon appétit']],
    ['empty parts', { notification: { title: '', body: null } }, []],
    ['no notification part', {}, []],
  ])('with %s', (_, message: PushMessage, shown) => {
    const show = vi.fn();
    showForegroundNotification(show, message);
    expect(show.mock.calls.map(([text]) => text)).toEqual(shown);
  });
});

/** A messaging client that counts its live subscriptions and lets the test renew tokens and push messages. */
class FakeMessaging implements PushMessaging {
  permission: PushPermission = 'granted';
  token: string | null = 'token-1';
  permissionRequests = 0;
  readonly refreshListeners = new Set<(token: string) => void>();
  /**
   * A Set holds the same function once, so a test that counts message subscriptions has to pass a
   * different callback to each init.
   */
  readonly messageListeners = new Set<(message: PushMessage) => void>();

  requestPermission() {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }
  getToken() {
    return Promise.resolve(this.token);
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  /**
   * Calls the listeners without changing `token`; the service's listener starts its write without
   * handing back a promise, so a test has to poll for the result.
   */
  renew(token: string) {
    for (const listener of this.refreshListeners) listener(token);
  }
  push(message: PushMessage) {
    for (const listener of this.messageListeners) listener(message);
  }
}

const backend = useEmulatorBackend();

/**
 * The default applies to undefined only, so passing null really means nobody is signed in.
 */
function setUp(uid: string | null = 'u1') {
  const messaging = new FakeMessaging();
  const service = new NotificationService(() => Promise.resolve(messaging), backend.firestore, () => Promise.resolve(uid));
  return { messaging, service };
}

const userDoc = async (uid: string) => (await getDoc(doc(backend.firestore, 'users', uid))).data();

describe('NotificationService.init', () => {
  it('merges the token into the user document and passes foreground messages on', async () => {
    // The existing username shows that the token is merged in: a plain overwrite would lose it.
    await setDoc(doc(backend.firestore, 'users', 'u1'), { username: 'Jean' });
    const { messaging, service } = setUp();
    const received: PushMessage[] = [];
    await service.init((message) => received.push(message));
    expect(await userDoc('u1')).toEqual({ username: 'Jean', fcmToken: 'token-1' });
    messaging.push({ notification: { title: 'Promo' } });
    expect(received).toEqual([{ notification: { title: 'Promo' } }]);
  });

  it('writes renewed tokens under the account taken at start, creating the document', async () => {
    const { messaging, service } = setUp('u2');
    // Without a token init writes nothing, yet it still subscribes to renewals, and the first
    // renewal creates the document.
    messaging.token = null;
    await service.init(() => {});
    expect(await userDoc('u2')).toBeUndefined();
    messaging.renew('token-2');
    await vi.waitFor(async () => expect(await userDoc('u2')).toEqual({ fcmToken: 'token-2' }), LIVE);
  });

  it('does nothing with nobody signed in', async () => {
    const { messaging, service } = setUp(null);
    await service.init(() => {});
    expect(messaging.permissionRequests).toBe(0);
    expect(messaging.messageListeners.size).toBe(0);
  });

  it('stops at a refused permission: no token, no subscription', async () => {
    const { messaging, service } = setUp();
    messaging.permission = 'denied';
    await service.init(() => {});
    expect(await userDoc('u1')).toBeUndefined();
    expect(messaging.refreshListeners.size + messaging.messageListeners.size).toBe(0);
  });

  it('goes on when the person has not decided yet', async () => {
    const { messaging, service } = setUp();
    // Only 'denied' ends init, so an undecided person still gets the subscriptions.
    messaging.permission = 'notDetermined';
    await service.init(() => {});
    expect(messaging.messageListeners.size).toBe(1);
  });

  it('keeps one subscription of each kind when called twice, and release cancels both', async () => {
    const { messaging, service } = setUp();
    await service.init(() => {});
    // The second init cancels the first one's subscriptions before storing its own; otherwise the
    // sets would hold two each.
    await service.init(() => {});
    expect([messaging.refreshListeners.size, messaging.messageListeners.size]).toEqual([1, 1]);
    service.release();
    expect([messaging.refreshListeners.size, messaging.messageListeners.size]).toEqual([0, 0]);
  });

  it('subscribes nothing when released while starting', async () => {
    const { messaging, service } = setUp();
    // Not awaited: init runs up to its first await and has already noted the generation when
    // release raises it. It then finds the two different after the token step and returns before
    // subscribing.
    const started = service.init(() => {});
    service.release();
    await started;
    expect(messaging.messageListeners.size).toBe(0);
  });

  it('does nothing without push messaging', async () => {
    // An account is present here, so the null messaging client is what makes init return early,
    // without throwing.
    const service = new NotificationService(() => Promise.resolve(null), backend.firestore, () => Promise.resolve('u1'));
    await expect(service.init(() => {})).resolves.toBeUndefined();
  });
});
