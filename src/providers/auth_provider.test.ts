/*
 * Checks the phone sign-in flow and the values derived from the signed-in person's profile. The
 * flow runs against an in-memory service that answers as the test tells it, so the states it
 * passes through can be compared exactly. The profile tests instead use the Firebase clients of
 * `backend`: they sign in, write user documents and poll the store until the providers agree.
 * Since the profile is loaded once per account and not followed live, the order of sign-in,
 * document write and reload decides what those tests see.
 */
import { describe, expect, it, vi } from 'vitest';
import { signInAnonymously, signOut, type UserCredential } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';
import { AppCurrency, AppLocale } from '../models/app_user';
import type { PhoneSignIn } from '../services/auth_service';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { fakeMonitor } from '../testing/connectivity';
import { fakeScreen } from '../testing/fake_screen';
import { completeProfile } from './account_actions';
import { ActionContext } from './action_context';
import { connectivityProvider } from './connectivity_provider';
import {
  currentSupplierIdProvider,
  currentUidProvider,
  isAdminProvider,
  isGrossisteProvider,
  OtpNotifier,
  OtpState,
  userProfileProvider,
} from './auth_provider';


describe('OtpState.copyWith', () => {
  // A flow stopped at the code step by a wrong code. The constructor is private, so states are
  // derived from `initial`.
  const failed = OtpState.initial.copyWith({ loading: false, codeSent: true, error: 'Code incorrect. Réessayez.' });

  it('keeps codeSent and verified when not given', () => {
    const verified = failed.copyWith({ loading: false, verified: true });
    expect(verified).toMatchObject({ loading: false, codeSent: true, verified: true });
    expect(verified.copyWith({ loading: true })).toMatchObject({ codeSent: true, verified: true });
  });

  // An omitted `error` means none, unlike `codeSent` and `verified`, where omission means
  // unchanged.
  it('clears the error on every transition that reports none', () => {
    expect(failed.copyWith({ loading: true }).error).toBeNull();
    expect(failed.copyWith({ loading: false, error: 'Autre' }).error).toBe('Autre');
  });
});

/**
 * How the next code request ends. The first three kinds each call one callback and then resolve;
 * 'throw' calls none and rejects, which is the path that reaches the `catch` in `sendCode`.
 */
type Outcome =
  | { kind: 'sent'; verificationId: string; resendToken: number | null }
  | { kind: 'auto' }
  | { kind: 'error'; message: string }
  | { kind: 'throw'; error: unknown };

/** A sign-in service whose next outcomes the test chooses, recording what it was asked. */
class FakeSignIn implements PhoneSignIn {
  readonly sent: Array<{ phone: string; resendToken: number | null }> = [];
  readonly checked: Array<{ code: string; verificationId: string }> = [];
  /**
   * Stays in force for later requests until a test replaces it, so two requests in a row would get
   * the same id and token.
   */
  next: Outcome = { kind: 'sent', verificationId: 'v1', resendToken: 11 };
  /**
   * Null means any code is accepted; anything else is what the check rejects with.
   */
  verifyFailure: unknown = null;

  sendOtp(
    onAutoVerified: () => void,
    onCodeSent: (verificationId: string, resendToken: number | null) => void,
    onError: (message: string) => void,
    phone: string,
    resendToken: number | null,
  ): Promise<void> {
    // Recorded before the outcome is chosen, so a failing request is listed too. The callbacks
    // below run synchronously, so the flow's state is settled once `sendCode` has been awaited.
    this.sent.push({ phone, resendToken });
    const outcome = this.next;
    if (outcome.kind === 'sent') onCodeSent(outcome.verificationId, outcome.resendToken);
    else if (outcome.kind === 'auto') onAutoVerified();
    else if (outcome.kind === 'error') onError(outcome.message);
    else return Promise.reject(outcome.error);
    return Promise.resolve();
  }

  verifyOtp(code: string, verificationId: string): Promise<UserCredential> {
    this.checked.push({ code, verificationId });
    // An empty object can stand for the credential because `OtpNotifier` awaits the check and
    // ignores its result.
    return this.verifyFailure === null ? Promise.resolve({} as UserCredential) : Promise.reject(this.verifyFailure);
  }
}

function flow() {
  const service = new FakeSignIn();
  const notifier = new OtpNotifier(service);
  const states: OtpState[] = [];
  // Subscribing reports new states and not the current one, so `states` starts empty and the
  // initial state is never listed.
  notifier.subscribe((state) => states.push(state));
  return { service, notifier, states };
}

const A = '+243812345678';
const B = '+243998877665';

describe('OtpNotifier', () => {
  it('goes from sending to the code step, then from checking to verified', async () => {
    const { notifier, service, states } = flow();
    await notifier.sendCode(A);
    expect(await notifier.verifyCode('123456')).toBe(true);
    expect(service.checked).toEqual([{ code: '123456', verificationId: 'v1' }]);
    // Two transitions per call: one when it starts, one when it ends. `codeSent` stays true during
    // the check, which keeps the screen on the code step.
    expect(states.map(({ loading, codeSent, verified }) => ({ loading, codeSent, verified }))).toEqual([
      { loading: true, codeSent: false, verified: false },
      { loading: false, codeSent: true, verified: false },
      { loading: true, codeSent: true, verified: false },
      { loading: false, codeSent: true, verified: true },
    ]);
  });

  it('passes the resend token again for the same number and none for a new one', async () => {
    const { notifier, service } = flow();
    await notifier.sendCode(A);
    // The first request has already stored token 11, so the second sends 11 and receives 22. Token
    // 22 is then dropped because the third request is for another number.
    service.next = { kind: 'sent', verificationId: 'v2', resendToken: 22 };
    await notifier.sendCode(A);
    await notifier.sendCode(B);
    expect(service.sent).toEqual([
      { phone: A, resendToken: null },
      { phone: A, resendToken: 11 },
      { phone: B, resendToken: null },
    ]);
  });

  it('is verified without the code step on automatic verification', async () => {
    const { notifier, service } = flow();
    service.next = { kind: 'auto' };
    await notifier.sendCode(A);
    // `codeSent` stays false because the code callback never ran; the flow jumps from loading
    // straight to verified.
    expect(notifier.state).toMatchObject({ loading: false, codeSent: false, verified: true });
  });

  it('reports a failed request in the step it was made from', async () => {
    const { notifier, service } = flow();
    service.next = { kind: 'error', message: 'Pas de connexion. Vérifiez votre réseau et réessayez.' };
    await notifier.sendCode(A);
    expect(notifier.state).toMatchObject({ loading: false, codeSent: false, error: 'Pas de connexion. Vérifiez votre réseau et réessayez.' });
  });

  it('is not left busy when the request fails outside the sign-in service', async () => {
    const { notifier, service } = flow();
    // Rejects without calling a callback. Loading was set before the request, so without the
    // `catch` in `sendCode` it would stay true.
    service.next = { kind: 'throw', error: new Error('reCAPTCHA indisponible') };
    await notifier.sendCode(A);
    expect(notifier.state).toMatchObject({ loading: false, error: 'reCAPTCHA indisponible' });
  });

  // The first failure is a plain object with an `auth/` code, which is enough to get its own
  // wording. The second has no such code, so its message 'boom' is replaced by the wrong-code
  // text.
  it.each([
    ['an authentication error, in its French wording', { code: 'auth/session-expired', message: 'x' }, 'Le code a expiré. Demandez-en un nouveau.'],
    ['any other failure, as a wrong code', new Error('boom'), 'Code incorrect. Réessayez.'],
  ])('keeps the code step on %s', async (_, failure, message) => {
    const { notifier, service } = flow();
    await notifier.sendCode(A);
    service.verifyFailure = failure;
    expect(await notifier.verifyCode('000000')).toBe(false);
    expect(notifier.state).toMatchObject({ loading: false, codeSent: true, verified: false, error: message });
    service.verifyFailure = null;
    // Captures the first state of the next check, to show that the old error goes when checking
    // starts and not when it succeeds. The listener removes itself so that the final verified
    // state is ignored.
    const checking = new Promise<OtpState>((resolve) => {
      const stop = notifier.subscribe((state) => {
        stop();
        resolve(state);
      });
    });
    // Not awaited, because the state of interest is set synchronously during the call; the
    // listener must therefore be registered beforehand.
    void notifier.verifyCode('123456');
    expect((await checking).error).toBeNull();
  });

  it('checks nothing before a code was sent', async () => {
    const { notifier, service, states } = flow();
    // With no verification id the check returns before touching the state, so neither the service
    // nor the listeners hear of it.
    expect(await notifier.verifyCode('123456')).toBe(false);
    expect(service.checked).toEqual([]);
    expect(states).toEqual([]);
  });

  it('forgets the last request on reset', async () => {
    const { notifier, service } = flow();
    await notifier.sendCode(A);
    notifier.reset();
    // Identity is checked, not just equal fields: reset puts back the shared frozen instance.
    expect(notifier.state).toBe(OtpState.initial);
    expect(await notifier.verifyCode('123456')).toBe(false);
    await notifier.sendCode(A);
    // The number is the same as before, but reset also cleared the last phone, so it counts as new
    // and token 11 is not reused.
    expect(service.sent.at(-1)).toEqual({ phone: A, resendToken: null });
  });

  it('can report verification again when a new code is asked for after a completed sign-in', async () => {
    const { notifier } = flow();
    await notifier.sendCode(A);
    await notifier.verifyCode('123456');
    await notifier.sendCode(A);
    // Asking again takes back `verified` but keeps `codeSent`. If it stayed true, the second
    // success would not show as a change from false to true.
    expect(notifier.state).toMatchObject({ codeSent: true, verified: false });
    await notifier.verifyCode('654321');
    expect(notifier.state.verified).toBe(true);
  });
});

const backend = useEmulatorBackend();

describe('profile providers', () => {
  function watched() {
    const store = backend.store();
    // Streams deliver into a store once watched. Watching the profile also mounts the account
    // state it depends on, so the role values below can be read with plain gets.
    store.sub(userProfileProvider, () => {});
    const roles = () => ({
      uid: store.get(currentUidProvider),
      admin: store.get(isAdminProvider),
      grossiste: store.get(isGrossisteProvider),
      supplierId: store.get(currentSupplierIdProvider),
    });
    return { store, roles };
  }

  it('follows sign-in and sign-out, and nothing else until reloaded', async () => {
    const { store, roles } = watched();
    // Signed out, the load returns null without asking the service, so this is settled data and
    // not loading.
    await vi.waitFor(() => expect(store.get(userProfileProvider)).toEqual({ status: 'data', value: null }), LIVE);
    expect(roles()).toEqual({ uid: null, admin: false, grossiste: false, supplierId: null });

    const { user } = await signInAnonymously(backend.auth);
    await vi.waitFor(() => expect(roles().uid).toBe(user.uid), LIVE);
    await vi.waitFor(() => expect(store.get(userProfileProvider)).toEqual({ status: 'data', value: null }), LIVE);
    // A profile written after the sign-in shows only once the profile is reloaded.
    await setDoc(doc(backend.firestore, 'users', user.uid), { username: 'Awa', role: 'admin', supplierId: 's9' });
    // A fixed pause, because polling would pass at once on the unchanged value; this gives an
    // unwanted reload time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(store.get(userProfileProvider)).toEqual({ status: 'data', value: null });
    // A write without arguments runs the load again for the same account.
    store.set(userProfileProvider);
    // The supplier id is taken from the profile whatever the role, so an admin has one while
    // `grossiste` is false.
    await vi.waitFor(() => expect(roles()).toEqual({ uid: user.uid, admin: true, grossiste: false, supplierId: 's9' }), LIVE);

    await setDoc(doc(backend.firestore, 'users', user.uid), { username: 'Awa', role: 'grossiste', supplierId: 's9' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The document now says grossiste, but the profile loaded earlier still decides until a reload
    // or a change of account.
    expect(roles().admin).toBe(true);

    await signOut(backend.auth);
    await vi.waitFor(() => expect(roles()).toEqual({ uid: null, admin: false, grossiste: false, supplierId: null }), LIVE);
  });

  it('shows the profile completed on the set-up screen at once', async () => {
    const { user } = await signInAnonymously(backend.auth);
    const { store } = watched();
    store.set(connectivityProvider, fakeMonitor(['wifi']).monitor);
    // Waits for the empty profile to load first, so the later value must come from a new load;
    // this test never writes to the provider itself.
    await vi.waitFor(() => expect(store.get(userProfileProvider)).toEqual({ status: 'data', value: null }), LIVE);
    const { screen, opened } = fakeScreen();
    const input = { currency: AppCurrency.cdf, locale: AppLocale.fr, location: null, locationLabel: null, referralCode: '', username: 'Awa' };
    expect(await completeProfile(new ActionContext(store, screen), input)).toBeNull();
    await vi.waitFor(() => {
      const profile = store.get(userProfileProvider);
      // While the status is not data the expression is false, the comparison fails and polling
      // goes on. Just the first three characters of the referral code are compared, here 'AWA' for
      // the name 'Awa'.
      expect(profile.status === 'data' && [profile.value?.uid, profile.value?.username, profile.value?.referralCode?.slice(0, 3)]).toEqual([user.uid, 'Awa', 'AWA']);
    }, LIVE);
    expect(opened).toEqual([['pop', '', true]]);
  });

  it('gives the values of a missing profile when loading it failed', async () => {
    const { user } = await signInAnonymously(backend.auth);
    // A numeric username makes the load fail, although the role in the same document is a valid
    // one.
    await setDoc(doc(backend.firestore, 'users', user.uid), { username: 42, role: 'grossiste' });
    const { store, roles } = watched();
    await vi.waitFor(() => expect(roles().uid).toBe(user.uid), LIVE);
    await vi.waitFor(() => expect(store.get(userProfileProvider)).toMatchObject({ status: 'error' }), LIVE);
    // The uid comes from the account state and survives the failure. The other values treat a
    // failed profile as none, so the stored grossiste role grants nothing.
    expect(roles()).toEqual({ uid: user.uid, admin: false, grossiste: false, supplierId: null });
  });
});
