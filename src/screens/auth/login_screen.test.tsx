// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { FirebaseApp } from 'firebase/app';
import type { Auth, UserCredential } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { setBackend } from '../../backend';
import { Navigator, useNavigator, type PageRoute, type RouteSettings } from '../../navigator';
import { LoginScreen } from './login_screen';

// The sign-in service as the screen sees it: the test answers each request itself.
const signIn = vi.hoisted(() => ({
  requests: [] as string[],
  checks: [] as string[],
  autoVerify: null as (() => void) | null,
  outcome: 'sent' as 'sent' | 'auto',
}));
vi.mock('../../services/auth_service', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../services/auth_service')>();
  class FakeAuthService {
    sendOtp(onAutoVerified: () => void, onCodeSent: (id: string, token: number | null) => void, _onError: unknown, phone: string) {
      signIn.requests.push(phone);
      signIn.autoVerify = onAutoVerified;
      if (signIn.outcome === 'auto') onAutoVerified();
      else onCodeSent('v1', null);
      return Promise.resolve();
    }
    verifyOtp(code: string) {
      signIn.checks.push(code);
      return Promise.resolve({} as UserCredential);
    }
  }
  return { ...original, AuthService: FakeAuthService };
});

const results: unknown[] = [];

function Caller() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push('/login', 'Connectez-vous pour valider votre commande.').then((r) => results.push(r))}>
      Commander
    </button>
  );
}

const pages: Record<string, () => React.ReactElement> = {
  '/shell': () => <p>Accueil</p>,
  '/cart': () => <Caller />,
  '/login': () => <LoginScreen />,
};
const routeFactory = (settings: RouteSettings): PageRoute | null =>
  pages[settings.name] ? { settings, build: pages[settings.name] } : null;

beforeEach(() => {
  signIn.requests = [];
  signIn.checks = [];
  signIn.outcome = 'sent';
  results.length = 0;
  history.replaceState(null, '', '/');
  setBackend({ app: {} as FirebaseApp, auth: { app: { options: {} } } as Auth, firestore: {} as Firestore, emulators: null });
});
afterEach(cleanup);

async function openLogin() {
  render(
    <Provider store={createStore()}>
      <Navigator initial={[{ name: '/shell' }, { name: '/cart' }]} routeFactory={routeFactory} unknownRoute={(settings) => ({ settings, build: () => <p>?</p> })} />
    </Provider>,
  );
  await act(async () => fireEvent.click(screen.getByText('Commander')));
  return screen.getByText('Connectez-vous pour valider votre commande.');
}

const routes = () => [...document.querySelectorAll('.m-page')].map((page) => page.getAttribute('data-route'));
const type = (label: string, value: string) => act(async () => fireEvent.change(screen.getByLabelText(label), { target: { value } }));
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('LoginScreen', () => {
  it('refuses a number beginning with 7 with the example, asking for nothing', async () => {
    await openLogin();
    await type('Numéro de téléphone', '0712345678');
    await press('Envoyer le code');
    expect(screen.getByText('Numéro invalide. Exemple : +243 900 000 000')).toBeTruthy();
    expect(signIn.requests).toEqual([]);
  });

  it('sends the normalised number, checks the code at the sixth digit only, and closes with true', async () => {
    await openLogin();
    await type('Numéro de téléphone', '+243 0812 345 678');
    await press('Envoyer le code');
    expect(signIn.requests).toEqual(['+243812345678']);
    expect(screen.getByText(/^Entrez le code reçu par SMS au/).textContent).toBe('Entrez le code reçu par SMS au +243 812 345 678');

    await type('Code de confirmation', '12345');
    await press('Valider');
    expect(signIn.checks).toEqual([]);
    await type('Code de confirmation', '123456');
    expect(signIn.checks).toEqual(['123456']);
    expect(results).toEqual([true]);
    expect(routes()).toEqual(['/shell', '/cart']);
  });

  it('closes once, with true, on automatic verification in the phone step, even when reported twice', async () => {
    signIn.outcome = 'auto';
    await openLogin();
    await type('Numéro de téléphone', '812345678');
    await press('Envoyer le code');
    await act(async () => signIn.autoVerify?.());
    expect(results).toEqual([true]);
    expect(routes()).toEqual(['/shell', '/cart']);
  });

  it('returns from the code step to the number with the back arrow, without closing', async () => {
    await openLogin();
    await type('Numéro de téléphone', '812345678');
    await press('Envoyer le code');
    await press('Retour');
    expect(screen.getByRole('button', { name: 'Envoyer le code' })).toBeTruthy();
    expect(routes()).toEqual(['/shell', '/cart', '/login']);
    expect(results).toEqual([]);
  });

  it('opens at the number again after a sign-in earlier in the run', async () => {
    await openLogin();
    await type('Numéro de téléphone', '812345678');
    await press('Envoyer le code');
    await type('Code de confirmation', '123456');
    expect(results).toEqual([true]);

    await act(async () => fireEvent.click(screen.getByText('Commander')));
    expect((screen.getByLabelText('Numéro de téléphone') as HTMLInputElement).value).toBe('+243');
    expect(screen.getByRole('button', { name: 'Envoyer le code' })).toBeTruthy();
    expect(screen.queryByText('Renvoyer le code')).toBeNull();
    await type('Numéro de téléphone', '898765432');
    await press('Envoyer le code');
    expect(signIn.requests).toEqual(['+243812345678', '+243898765432']);
    expect(screen.getByText(/^Entrez le code reçu par SMS au/).textContent).toBe('Entrez le code reçu par SMS au +243 898 765 432');
  });
});
