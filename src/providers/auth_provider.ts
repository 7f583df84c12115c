import { atom } from 'jotai';
import type { User } from 'firebase/auth';
import { UserRole, type AppUser } from '../models/app_user';
import { browserRecaptchaHost } from '../platform/recaptcha_host';
import { AuthService, describeAuthError, isAuthError, type PhoneSignIn } from '../services/auth_service';
import {
  futureProvider,
  StateNotifier,
  streamProvider,
  valueOrNull,
  type AsyncProvider,
  type NotifierProvider,
} from './async_value';
import { storeWaitProvider } from './store_wait_provider';
import { firebaseAuthProvider, firestoreProvider } from './store_provider';

/** Where the sign-in flow stands. Every transition that reports no error clears the last one. */
export class OtpState {
  static readonly initial = new OtpState(false, false, false, null);

  private constructor(
    /** A code request or a code check is under way. */
    readonly loading: boolean,
    /** A code was sent: the screen shows the code step. */
    readonly codeSent: boolean,
    /** The account is signed in through this flow. */
    readonly verified: boolean,
    /** The French message of the last failure. */
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  /** `codeSent` and `verified` keep their values when not given; `error` is cleared when not given. */
  copyWith(changes: { loading: boolean; codeSent?: boolean; verified?: boolean; error?: string | null }): OtpState {
    return new OtpState(
      changes.loading,
      changes.codeSent ?? this.codeSent,
      changes.verified ?? this.verified,
      changes.error ?? null,
    );
  }
}

const WRONG_CODE = 'Code incorrect. Réessayez.';

/** The phone sign-in flow: asking for a code, checking it, starting over. */
export class OtpNotifier extends StateNotifier<OtpState> {
  private readonly service: PhoneSignIn;
  private verificationId: string | null = null;
  private resendToken: number | null = null;
  private lastPhone: string | null = null;

  constructor(service: PhoneSignIn) {
    super(OtpState.initial);
    this.service = service;
  }

  /** The verification id of the last code sent, if any. */
  get verificationIdSent(): string | null {
    return this.verificationId;
  }

  /** Asks for a code for a normalised number; the same number again reuses the resend token. */
  async sendCode(phone: string): Promise<void> {
    if (phone !== this.lastPhone) {
      this.resendToken = null;
      this.lastPhone = phone;
    }
    // A new request starts a new sign-in: a flow left verified by an earlier one must be able to
    // report verification again.
    this.state = this.state.copyWith({ loading: true, verified: false });
    try {
      await this.service.sendOtp(
        () => {
          this.state = this.state.copyWith({ loading: false, verified: true });
        },
        (verificationId, resendToken) => {
          this.verificationId = verificationId;
          this.resendToken = resendToken;
          this.state = this.state.copyWith({ loading: false, codeSent: true });
        },
        (message) => {
          this.state = this.state.copyWith({ loading: false, error: message });
        },
        phone,
        this.resendToken,
      );
    } catch (error) {
      // A failure outside the sign-in service must not leave the flow busy for good.
      this.state = this.state.copyWith({ loading: false, error: describeAuthError(asErrorLike(error)) });
    }
  }

  /** Checks a typed code against the last code sent; true when the account is signed in. */
  async verifyCode(code: string): Promise<boolean> {
    const verificationId = this.verificationId;
    if (verificationId === null) return false;
    this.state = this.state.copyWith({ loading: true });
    try {
      await this.service.verifyOtp(code, verificationId);
      this.state = this.state.copyWith({ loading: false, verified: true });
      return true;
    } catch (error) {
      const message = isAuthError(error) ? describeAuthError(error) : WRONG_CODE;
      this.state = this.state.copyWith({ loading: false, error: message });
      return false;
    }
  }

  /** Back to the phone step, forgetting the last request. */
  reset(): void {
    this.verificationId = null;
    this.resendToken = null;
    this.lastPhone = null;
    this.state = OtpState.initial;
  }
}

function asErrorLike(error: unknown): { code?: string; message?: string } {
  if (isAuthError(error)) return error;
  return { message: error instanceof Error ? error.message : undefined };
}

/** The one account service, on the default app's authentication and document store clients. */
export const authServiceProvider = atom(
  (get) => new AuthService(get(firebaseAuthProvider), get(firestoreProvider), { recaptcha: browserRecaptchaHost, wait: get(storeWaitProvider) }),
);

/** The signed-in account, or null; given at once, then after each sign-in and sign-out. */
export const authStateProvider: AsyncProvider<User | null> = streamProvider((get, next, fail) =>
  get(authServiceProvider).authStateChanges(next, fail),
);

/** The signed-in account's id; null while the account state is loading, failed, or signed out. */
export const currentUidProvider = atom((get) => valueOrNull(get(authStateProvider))?.uid ?? null);

/**
 * The signed-in person's profile with its role brought in line with the supplier claims;
 * null without an account or a profile. Loaded again when the account changes, or when
 * written to.
 */
export const userProfileProvider: AsyncProvider<AppUser | null> = futureProvider(async (get) => {
  const uid = get(currentUidProvider);
  const service = get(authServiceProvider);
  if (uid === null) return null;
  return service.syncSupplierRole();
});

const profileNow = atom((get) => valueOrNull(get(userProfileProvider)));

/**
 * The role of the signed-in account's profile, by its stored name: null when nobody is signed
 * in, without a profile, or when it failed to load; undefined while the account or its profile loads.
 */
export const profileRoleProvider = atom<string | null | undefined>((get) => {
  if (get(authStateProvider).status === 'loading') return undefined;
  const profile = get(userProfileProvider);
  if (profile.status === 'loading') return undefined;
  return valueOrNull(profile)?.role.name ?? null;
});

export const isAdminProvider = atom((get) => get(profileNow)?.role === UserRole.admin);

export const isGrossisteProvider = atom((get) => get(profileNow)?.role === UserRole.grossiste);

export const isLivreurProvider = atom((get) => get(profileNow)?.role === UserRole.livreur);

/** The supplier named by the profile, whatever the role; null when it names none (an empty id names none). */
export const currentSupplierIdProvider = atom((get) => get(profileNow)?.supplierId || null);

/** The supplier named by the profile as `currentSupplierIdProvider` gives it; undefined while the account or its profile loads. */
export const loadedSupplierIdProvider = atom<string | null | undefined>((get) =>
  get(profileRoleProvider) === undefined ? undefined : get(currentSupplierIdProvider),
);

const otpNotifier = atom((get) => new OtpNotifier(get(authServiceProvider)));

const otpStates = streamProvider<OtpState>((get, next) => {
  const notifier = get(otpNotifier);
  next(notifier.state);
  return notifier.subscribe(next);
});

/** The sign-in flow, kept for the whole run (not dropped when the sign-in screen closes). */
export const otpProvider: NotifierProvider<OtpNotifier> = Object.assign(
  atom((get) => valueOrNull(get(otpStates)) ?? OtpState.initial),
  { notifier: otpNotifier },
);
