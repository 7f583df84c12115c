/*
 * Runs `requireAuth` against the backend of `useEmulatorBackend`, with a hand-made navigator
 * standing for the pages. A test prepares the account with `signIn` when it needs one, builds a
 * calling screen with `caller`, passes it to `guard`, then checks the answer and, in order, the
 * pages opened. A fake page receives the caller, so it can sign a user in or make the calling
 * screen go away while the gate waits. Tests expecting '/login' need nobody left signed in from an
 * earlier test.
 */
import { describe, expect, it } from 'vitest';
import { signInAnonymously } from 'firebase/auth';
import { doc, setDoc } from 'firebase/firestore';
import type { NavigatorApi, ScreenContext } from '../navigator';
import { AuthService } from '../services/auth_service';
import { useEmulatorBackend } from '../testing/emulator';
import { requireAuth } from './require_auth';

const backend = useEmulatorBackend();
const RAISON = 'Connectez-vous pour valider votre commande.';

type Screens = Partial<Record<'/login' | '/profile-setup', (caller: Caller) => Promise<unknown>>>;

interface Caller {
  context: ScreenContext;
  opened: Array<[string, unknown]>;
  leave(): void;
}

/** A calling screen whose navigator runs `screens` for the pages it opens (closing with no result otherwise). */
function caller(screens: Screens = {}): Caller {
  // Shared by `leave` and `isMounted` through the closure, so the gate sees the change when it
  // asks again after a wait. A boolean copied into `page` would stay true.
  let mounted = true;
  const self: Caller = {
    opened: [],
    leave: () => {
      mounted = false;
    },
    context: {
      navigator: {
        push: (name: string, argument?: unknown) => {
          self.opened.push([name, argument]);
          const screen = screens[name as keyof Screens];
          return screen ? screen(self) : Promise.resolve(undefined);
        },
        pop() {},
        replace() {},
        pushAndRemoveAll() {},
        canPop: () => true,
      } as unknown as NavigatorApi,
      page: { name: '/shell', arguments: undefined, address: '/shell', isCurrent: true, isMounted: () => mounted },
    },
  };
  return self;
}

/**
 * The profile document is keyed by the new user's uid, so sign-in must come first. With 'none' no
 * document is written, and the gate has to find the profile incomplete.
 */
async function signIn(profile: 'complete' | 'none') {
  const { user } = await signInAnonymously(backend.auth);
  if (profile === 'complete') await setDoc(doc(backend.firestore, 'users', user.uid), { username: 'Jean' });
}

const guard = (c: Caller, raison?: string) => requireAuth(c.context, new AuthService(backend.auth, backend.firestore), raison);

describe('requireAuth', () => {
  it('lets a signed-in user with a complete profile go on with nothing opened', async () => {
    await signIn('complete');
    const c = caller();
    expect(await guard(c, RAISON)).toBe(true);
    expect(c.opened).toEqual([]);
  });

  it('opens sign-in with the reason; backing out gives false and opens nothing more', async () => {
    const c = caller();
    expect(await guard(c, RAISON)).toBe(false);
    expect(c.opened).toEqual([['/login', RAISON]]);
  });

  // Columns: the case, what the set-up page closes with, the gate's answer. The gate compares with
  // `=== true`, so undefined and false both refuse.
  it.each([
    ['closed without completing', undefined, false],
    ['skipped', false, false],
    ['saved', true, true],
  ])('sends a signed-in user without a profile straight to set-up: %s gives %s', async (_, result, expected) => {
    await signIn('none');
    const c = caller({ '/profile-setup': () => Promise.resolve(result) });
    expect(await guard(c)).toBe(expected);
    expect(c.opened).toEqual([['/profile-setup', undefined]]);
  });

  it('goes on at once after a sign-in whose profile is already complete', async () => {
    const c = caller({ '/login': () => signIn('complete').then(() => true) });
    expect(await guard(c, RAISON)).toBe(true);
    expect(c.opened.map(([name]) => name)).toEqual(['/login']);
  });

  it('shows set-up after a sign-in without a profile', async () => {
    const c = caller({ '/login': () => signIn('none').then(() => true), '/profile-setup': () => Promise.resolve(true) });
    expect(await guard(c)).toBe(true);
    expect(c.opened.map(([name]) => name)).toEqual(['/login', '/profile-setup']);
  });

  it('gives false and opens nothing more when the calling screen went away during sign-in', async () => {
    const c = caller({
      '/login': (self) => {
        // The screen goes away before sign-in ends, yet the page still answers true. The false
        // therefore comes from the mounted check after '/login', not from a refused sign-in.
        self.leave();
        return signIn('none').then(() => true);
      },
    });
    expect(await guard(c)).toBe(false);
    expect(c.opened.map(([name]) => name)).toEqual(['/login']);
  });

  it('opens nothing for a calling screen already gone', async () => {
    const c = caller();
    // Nobody is signed in here, which matters: a complete profile is accepted before the gate asks
    // whether the screen is mounted.
    c.leave();
    expect(await guard(c)).toBe(false);
    expect(c.opened).toEqual([]);
  });
});
