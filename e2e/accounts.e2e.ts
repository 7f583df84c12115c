/*
 * Drives phone sign-in, profile set-up and the guard before a favourite in a real browser, then
 * checks the outcome both on screen and in the store, which is read directly through
 * `app.firestore`. Tests of the guard start at a product's heart on the home; the others open
 * sign-in or profile set-up by its path. Documents a screen depends on are written before the page
 * opens. `waitFor` and `expect.poll` retry until something holds, whereas `count()` looks once, so
 * a check that something is absent mostly follows a wait for something else or a short pause.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import type { Locator, Page } from 'playwright-core';
import { productOf } from '../src/testing/fixtures';
import { freshDigits, openWithSession, phoneAccount, requestCodeOnScreen, signInOnScreen, uidOf } from './accounts';
import { writeCatalogue } from './catalogue';
import { screenshotTextSizes, SMALL_PHONE, useApp } from './harness';
import { pageRoutes } from './page_stack';

const app = useApp();

const riz = productOf({ id: 'riz', title: 'Riz Blanc Premium', unit: 'Sac 25 kg', marketPrice: 38000, mavendiPrice: 32000 });
const huile = productOf({ id: 'huile', title: 'Huile Végétale', unit: 'Bidon 5 L', marketPrice: 16000, mavendiPrice: 14500 });
const FAVOURITE_REASON = 'Connectez-vous pour suivre les baisses de prix.';

/** The shell's home tab with the catalogue shown; reverse geocoding has no network here. */
async function openHome(): Promise<{ page: Page; home: Locator }> {
  // The products are in the store before the app opens, and the wait for the first heart below
  // means a caller can tap at once.
  await writeCatalogue(app.firestore, { products: [riz, huile] });
  const { page } = await app.open({ onboardingSeen: true, path: '/shell' });
  await page.route('https://nominatim.openstreetmap.org/**', (route) => route.abort());
  const home = page.locator('[data-route="/shell"] section[aria-label="Accueil"]');
  await heart(home, riz.title).waitFor();
  return { page, home };
}

/**
 * Matches a card by the exact name of its title button, so a title that merely contains another
 * cannot be taken for it.
 */
const card = (scope: Locator, title: string) =>
  scope.locator('.product-card').filter({ has: scope.page().getByRole('button', { name: title, exact: true }) });
/**
 * Accepts both names of the button, so it finds the heart whether or not the price is followed. A
 * test that checks the state asks for one of the two names instead.
 */
const heart = (scope: Locator, title: string) => card(scope, title).getByRole('button', { name: /Suivre le prix|Retirer des favoris/ });

/**
 * Looks for the document at users/{uid}/favorites/{productId}, which shows that the favourite was
 * stored and not merely drawn.
 */
const favourite = async (uid: string, productId: string) => (await getDoc(doc(app.firestore, 'users', uid, 'favorites', productId))).exists();

describe('signing in through the guard', () => {
  it('signs a new number in with the code shown in the app, completes the profile, then follows the price', async () => {
    // The code is stored in capitals without spaces, while the test types " bon7k2 " further down:
    // the expected `referredBy` holds only if the app trims and capitalises what was typed.
    await setDoc(doc(app.firestore, 'referral_codes', 'BON7K2'), { uid: 'parrain' });
    const { page, home } = await openHome();
    await heart(home, riz.title).click();

    const login = page.locator('[data-route="/login"]');
    await login.getByText(FAVOURITE_REASON).waitFor();
    await app.screenshot(page, 'login-phone');
    const digits = freshDigits();
    // Types the local form with a leading 0. With the digits 900123456 the field gets "0900
    // 123456" and the next screen must read "+243 900 123 456".
    const code = await requestCodeOnScreen(page, `0${digits.slice(0, 3)} ${digits.slice(3)}`);
    await login.getByText(`Entrez le code reçu par SMS au +243 ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`).waitFor();
    await app.screenshot(page, 'login-code');
    // The sixth digit checks the code by itself.
    await login.getByLabel('Code de confirmation').pressSequentially(code);

    const setup = page.locator('[data-route="/profile-setup"]');
    await setup.getByText('Numéro vérifié').waitFor();
    // Profile set-up has replaced sign-in in the page stack rather than opening on top of it, so
    // closing it leads straight back to the shell.
    expect(await pageRoutes(page)).toEqual(['/shell', '/profile-setup']);
    await setup.getByRole('button', { name: 'Appuyez pour détecter ma position GPS' }).click();
    // With the geocoding request aborted there is no place name, so the coordinates themselves
    // become the label, and the same text is expected in `locationLabel` below.
    await setup.getByText('-4.3217, 15.3126').waitFor();
    // The spaces around the name must be gone from the stored profile, which is compared with
    // "Jean Mukendi".
    await setup.getByLabel("Nom d'utilisateur").fill('  Jean Mukendi ');
    await setup.getByRole('radio', { name: 'Dollar US ($)' }).click();
    await setup.getByRole('radio', { name: 'Lingala' }).click();
    await setup.getByLabel('Code de parrainage').fill(' bon7k2 ');
    await app.screenshot(page, 'profile-setup');
    await setup.getByRole('button', { name: 'Enregistrer et continuer' }).click();
    await setup.waitFor({ state: 'detached' });

    // The action that was waiting goes on.
    await card(home, riz.title).getByRole('button', { name: 'Retirer des favoris' }).waitFor();
    const uid = await uidOf(app, `+243${digits}`);
    // The heart's new name does not prove that the write has reached the store, so the document is
    // polled for.
    await expect.poll(() => favourite(uid, riz.id)).toBe(true);
    const profile = (await getDoc(doc(app.firestore, 'users', uid))).data();
    expect(profile).toMatchObject({
      phone: `+243${digits}`,
      username: 'Jean Mukendi',
      currency: 'usd',
      locale: 'ln',
      locationLabel: '-4.3217, 15.3126',
      role: 'client',
      referredBy: 'parrain',
    });
    // Compares just the two coordinates, whatever else the stored position object carries.
    expect(profile?.location).toMatchObject({ latitude: -4.3217, longitude: 15.3126 });
    expect(await pageRoutes(page)).toEqual(['/shell']);

    // The profile tab shows the new profile at once, without a reload.
    await page.getByRole('navigation').getByRole('button', { name: 'Profil' }).click();
    const tab = page.locator('[data-route="/shell"] section[aria-label="Profil"]');
    await tab.locator('.profile__name', { hasText: 'Jean Mukendi' }).waitFor();
    // Looks once, which is enough because the wait above has already seen the new name drawn.
    expect(await tab.getByText('Utilisateur', { exact: true }).count()).toBe(0);

    // Signing out opens sign-in at the number, not at the code step of this run's sign-in.
    await tab.getByRole('button', { name: 'Déconnexion' }).click();
    await login.getByText('Entrez votre numéro').waitFor();
    expect(await login.getByLabel('Numéro de téléphone').inputValue()).toBe('+243');
    expect(await login.getByRole('button', { name: 'Renvoyer le code' }).count()).toBe(0);
  });

  it('lets a returning customer with a complete profile go on at once, and then passes with nothing opened', async () => {
    const digits = freshDigits();
    const { uid } = await phoneAccount(app, `+243${digits}`);
    // A user name already stored for this account is what lets sign-in go straight back to the
    // action, without profile set-up.
    await setDoc(doc(app.firestore, 'users', uid), { username: 'Mireille', phone: `+243${digits}`, role: 'client' });
    const { page, home } = await openHome();
    await heart(home, riz.title).click();
    // Typed here with the country code, where the first test uses a leading 0 and others give the
    // bare digits: all three forms must be accepted.
    const code = await requestCodeOnScreen(page, `+243 ${digits}`);
    const login = page.locator('[data-route="/login"]');
    // Five digits check nothing, not even with "Valider".
    await login.getByLabel('Code de confirmation').fill(code.slice(0, 5));
    await login.getByRole('button', { name: 'Valider' }).click();
    // Nothing should happen, so there is nothing to wait for: the pause gives a wrongly accepted
    // code time to close the page before the count.
    await page.waitForTimeout(300);
    expect(await login.count()).toBe(1);
    await login.getByLabel('Code de confirmation').fill(code);
    await card(home, riz.title).getByRole('button', { name: 'Retirer des favoris' }).waitFor();
    expect(await pageRoutes(page)).toEqual(['/shell']);
    await expect.poll(() => favourite(uid, riz.id)).toBe(true);

    // Now signed in with a profile, the same customer follows a second product, and the stack must
    // show that no page was left open for it.
    await heart(home, huile.title).click();
    await card(home, huile.title).getByRole('button', { name: 'Retirer des favoris' }).waitFor();
    expect(await pageRoutes(page)).toEqual(['/shell']);
    await expect.poll(() => favourite(uid, huile.id)).toBe(true);
  });

  it('gives up when sign-in is left with its back control, and opens nothing more', async () => {
    const { page, home } = await openHome();
    await heart(home, riz.title).click();
    const login = page.locator('[data-route="/login"]');
    await login.getByText(FAVOURITE_REASON).waitFor();
    await login.getByRole('button', { name: 'Retour' }).click();
    await login.waitFor({ state: 'detached' });
    // Gives a page opened late by the abandoned action time to appear before the stack is read.
    await page.waitForTimeout(500);
    expect(await pageRoutes(page)).toEqual(['/shell']);
    expect(await card(home, riz.title).getByRole('button', { name: 'Suivre le prix' }).count()).toBe(1);
  });

  it('skips the profile for now: nothing is written, the action waits, and the next one asks again', async () => {
    const { page, home } = await openHome();
    await heart(home, riz.title).click();
    const digits = freshDigits();
    await signInOnScreen(page, digits);
    const setup = page.locator('[data-route="/profile-setup"]');
    // Saving with an empty name must keep the page open with its message. Skipping is then tried
    // from that state, so a failed save does not block the way out.
    await setup.getByRole('button', { name: 'Enregistrer et continuer' }).click();
    await setup.getByText("Entrez votre nom d'utilisateur.").waitFor();
    await setup.getByRole('button', { name: "Passer pour l'instant" }).click();
    await setup.waitFor({ state: 'detached' });
    // The account exists although its profile does not: sign-in has created it, and its uid is
    // needed to show that neither the user document nor the favourite was written.
    const uid = await uidOf(app, `+243${digits}`);
    expect((await getDoc(doc(app.firestore, 'users', uid))).exists()).toBe(false);
    expect(await favourite(uid, riz.id)).toBe(false);

    // Signed in without a profile: straight to set-up, without the sign-in screen.
    await heart(home, riz.title).click();
    await setup.getByText('Numéro vérifié').waitFor();
    expect(await pageRoutes(page)).toEqual(['/shell', '/profile-setup']);
  });
});

describe('a referral code at profile set-up', () => {
  // Each row gives the word for the test's name, what is typed in place of the unknown code, and
  // the referrer expected afterwards. An empty field is valid and gives null.
  it.each<[string, string, string | null]>([
    ['corrected', ' bon7k2 ', 'parrain'],
    ['left empty', '', null],
  ])('that names nobody is said at its field and nothing is saved, until it is %s', async (_case, retyped, referrer) => {
    await setDoc(doc(app.firestore, 'referral_codes', 'BON7K2'), { uid: 'parrain' });
    const account = await phoneAccount(app);
    // Starts with a signed-in session on an account without a profile, so these cases do not pass
    // through the sign-in screen.
    const { page } = await openWithSession(app, account, '/profile-setup', undefined, { viewport: SMALL_PHONE });
    const setup = page.locator('[data-route="/profile-setup"]');
    await setup.getByLabel("Nom d'utilisateur").fill('Jean Mukendi');
    // Differs from the stored BON7K2 in its last character alone, so it is well formed but belongs
    // to nobody.
    await setup.getByLabel('Code de parrainage').fill('BON7K3');
    await setup.getByRole('button', { name: 'Enregistrer et continuer' }).click();
    const message = "Ce code de parrainage n'existe pas. Corrigez-le, ou laissez le champ vide pour continuer sans.";
    await setup.getByRole('alert').getByText(message).waitFor();
    expect(await setup.getByLabel('Code de parrainage').getAttribute('aria-invalid')).toBe('true');
    // The rejected code stays in the field to be corrected, not cleared.
    expect(await setup.getByLabel('Code de parrainage').inputValue()).toBe('BON7K3');
    expect((await getDoc(doc(app.firestore, 'users', account.uid))).exists()).toBe(false);
    // Both rows look the same up to this point, so the pictures are taken in the row with a
    // referrer and not twice under one name.
    if (referrer !== null) await screenshotTextSizes(app, page, 'profile-setup-unknown-referral', setup.getByRole('alert'));

    await setup.getByLabel('Code de parrainage').fill(retyped);
    // Editing the field removes the message at once, before anything is saved again.
    expect(await setup.getByText(message).count()).toBe(0);
    await setup.getByRole('button', { name: 'Enregistrer et continuer' }).click();
    await setup.waitFor({ state: 'detached' });
    // Until the profile is written `data()` is undefined and the poll tries again. In the empty
    // case `referredBy` must be stored as null: a missing field would not match.
    await expect.poll(async () => (await getDoc(doc(app.firestore, 'users', account.uid))).data()).toMatchObject({ username: 'Jean Mukendi', referredBy: referrer });
    // The referrer's own list gets an entry for the new account when a code was given, and none
    // when the field was left empty.
    expect((await getDoc(doc(app.firestore, 'users', 'parrain', 'referrals', account.uid))).exists()).toBe(referrer !== null);
  });
});

describe('sign-in screen', () => {
  it('refuses a number that is not a Congolese mobile with the example, and sends nothing', async () => {
    const { page } = await app.open({ onboardingSeen: true, path: '/login' });
    const login = page.locator('[data-route="/login"]');
    // Has nine digits after the country code, as many as the example in the message, so it is not
    // refused for its length.
    await login.getByLabel('Numéro de téléphone').fill('+243 712 345 678');
    await login.getByRole('button', { name: 'Envoyer le code' }).click();
    await login.getByText('Numéro invalide. Exemple : +243 900 000 000').waitFor();
    // No code field means the screen stayed at the number step.
    expect(await login.getByLabel('Code de confirmation').count()).toBe(0);
  });

  it('keeps the code step on a wrong code with its message, and the back arrow returns to the number', async () => {
    const { page } = await app.open({ onboardingSeen: true, path: '/login' });
    const login = page.locator('[data-route="/login"]');
    const code = await requestCodeOnScreen(page, freshDigits());
    // Must differ from the real code, which could itself be 000000; in that case 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000';
    await login.getByLabel('Code de confirmation').fill(wrong);
    await login.getByText('Code incorrect. Réessayez.').waitFor();
    await app.screenshot(page, 'login-wrong-code');
    // The button can be pressed again after the failed check, so the customer is not stuck at the
    // code step.
    expect(await login.getByRole('button', { name: 'Valider' }).isEnabled()).toBe(true);

    await login.getByRole('button', { name: 'Retour' }).click();
    await login.getByRole('button', { name: 'Envoyer le code' }).waitFor();
    expect(await login.getByText('Code incorrect. Réessayez.').count()).toBe(0);
    // The back arrow moved from the code step to the number step inside the same page: sign-in is
    // still in the stack, above the shell.
    expect(await pageRoutes(page)).toEqual(['/shell', '/login']);
  });

  it('asks again for the same number with "Renvoyer le code", and signs in with the new code', async () => {
    const { page } = await app.open({ onboardingSeen: true, path: '/login' });
    const login = page.locator('[data-route="/login"]');
    const first = await requestCodeOnScreen(page, freshDigits());
    await login.getByRole('button', { name: 'Renvoyer le code' }).click();
    const bar = page.locator('.m-message-bar', { hasText: 'SMS : votre code Mavendi est' });
    let second = first;
    // Takes the six digits at the end of the message and keeps them in `second` for use after the
    // poll. A bar that is empty or has no code there yields `first`, so the poll goes on until a
    // different code is shown.
    await expect.poll(async () => (second = /(\d{6})$/.exec((await bar.textContent()) ?? '')?.[1] ?? first)).not.toBe(first);
    await login.getByLabel('Code de confirmation').fill(second);
    await login.waitFor({ state: 'detached' });
    // Sign-in opened by its own path, with no action waiting behind it, ends at the shell without
    // opening profile set-up.
    expect(await pageRoutes(page)).toEqual(['/shell']);
  });

  it('reports a lost connection in French', async () => {
    const { page, context } = await app.open({ onboardingSeen: true, path: '/login' });
    const login = page.locator('[data-route="/login"]');
    await login.getByLabel('Numéro de téléphone').fill(freshDigits());
    // The connection is cut after the page has loaded and the number is filled in, so sending the
    // code is the step that fails.
    await context.setOffline(true);
    await login.getByRole('button', { name: 'Envoyer le code' }).click();
    // Allows 20 s, as the failure may take a while to be reported.
    await login.getByText('Pas de connexion. Vérifiez votre réseau et réessayez.').waitFor({ timeout: 20_000 });
  });
});
