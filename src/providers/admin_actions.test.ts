/*
 * Runs the administrator's order, supplier, role, demo-data and search-key actions against the
 * Firestore emulator and checks what they store and what they say. A test first writes the
 * documents it needs, then builds a desk (a store, a fake screen and the action context over both)
 * and starts the action, with plain functions answering in place of the dialogs. Some actions
 * return before their write is acknowledged, so their results are read through `written` or
 * `settles`; the awaited ones are read directly. The exact lists of ids hold only when documents
 * of earlier tests are gone.
 */
import { signInAnonymously } from 'firebase/auth';
import { collection, doc, GeoPoint, getDocFromServer, getDocs, setDoc, waitForPendingWrites, writeBatch, type DocumentData } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { AppUser, UserRole } from '../models/app_user';
import { OrderStatus } from '../models/order';
import { fakeMonitor } from '../testing/connectivity';
import { settles, useEmulatorBackend } from '../testing/emulator';
import { fakeScreen } from '../testing/fake_screen';
import { documentOf, orderOf, productOf, supplierOf } from '../testing/fixtures';
import { nextTask } from '../testing/next_task';
import { ActionContext } from './action_context';
import { valueOrNull } from './async_value';
import { advanceOrder, assignDriver, cancelOrder, DRIVER_START, moveDriver, validateOrder, type DriverChoice } from './admin_order_actions';
import { changeRole, importDemoData, SEARCH_KEYS_NEED_CONNECTION, searchKeysProgressText, searchKeysSummary, writeSearchKeys } from './admin_settings_actions';
import {
  changeManager,
  DELETION_NEEDS_CONNECTION,
  MANAGER_CHANGE_NEEDS_CONNECTION,
  MANAGER_NUMBER_NEEDS_CONNECTION,
  removeSupplier,
  saveSupplier,
  SUPPLIER_NEEDS_CONNECTION,
  toggleSuspended,
  toggleVerified,
} from './admin_supplier_actions';
import { connectivityProvider } from './connectivity_provider';
import { messageBarProvider } from './message_provider';

const backend = useEmulatorBackend();

/**
 * The desk starts on wifi. A test that needs the phone offline sets another monitor on the
 * returned `store` before it starts the action. Spreading the fake screen also hands over `leave`,
 * which takes the calling screen away in the middle of an action.
 */
function desk() {
  const store = backend.store();
  store.set(connectivityProvider, fakeMonitor(['wifi']).monitor);
  const screen = fakeScreen();
  // A function rather than a value, so that the bar is read when the expectation runs, after the
  // action. It keeps text and kind only; how long the message stays is not compared.
  const message = () => {
    const entry = store.get(messageBarProvider);
    return entry && [entry.text, entry.kind];
  };
  return { store, ...screen, message, context: new ActionContext(store, screen.screen) };
}

// From the store itself: a write started without waiting counts once the store has it, not the phone's cache.
const read = async (path: string) => (await getDocFromServer(doc(backend.firestore, path))).data() ?? null;
/**
 * Unlike `read`, this query also counts writes the phone has made but the store has not yet
 * confirmed. Call it after the action was awaited or its pending writes were waited for.
 */
const ids = async (path: string) => (await getDocs(collection(backend.firestore, path))).docs.map((document) => document.id);
/** A write started without waiting, once the store has it and the phone knows (nothing left to resend in the next test). */
async function written(path: string, expected: DocumentData) {
  // Only the fields named in `expected` are compared, so a row can name just what its action
  // changes.
  await settles(backend.firestore, async () => expect(await read(path)).toMatchObject(expected));
  await waitForPendingWrites(backend.firestore);
}

/**
 * The keys are full document paths. One batch puts the documents in together, so no action can see
 * a supplier without its claim, and `set` replaces a whole document instead of merging into it.
 */
async function put(documents: Record<string, DocumentData>) {
  const batch = writeBatch(backend.firestore);
  for (const [path, fields] of Object.entries(documents)) batch.set(doc(backend.firestore, path), fields);
  await batch.commit();
}

const order = orderOf({ id: 'o1' });
/** The same order of no line, delivered to Gombe at the built-in zone's fee. */
const charged = orderOf({ id: 'o1', deliveryFee: 2000, total: 2000 });
/**
 * Declines the question about prices. It is given where no question is due: were it asked, the
 * order would stay pending and the expected confirmation would never come.
 */
const refuse = async () => false;
/**
 * `fields` override those of `order`, which lets a test store the same status or driver position
 * that it hands to the action.
 */
const storeOrder = (fields: DocumentData = {}) => setDoc(doc(backend.firestore, 'orders', 'o1'), { ...order.toFirestore(), ...fields });

describe('the dispatch desk', () => {
  // A row gives the action, the fields stored before it and the fields expected after it. The
  // action gets its own order object, so the status in that object and the one in `before` have to
  // agree: the forward button is given an order in `preparing`, finds the same in the store and
  // leaves `inTransit`.
  it.each<[string, (context: ActionContext) => void, DocumentData, DocumentData]>([
    [
      'validating an order at its fee confirms and stamps the payment',
      (c) => void validateOrder(c, { order: charged, checkout: [charged], ask: refuse }),
      { deliveryFee: 2000, total: 2000 },
      { status: 'confirmed', paymentConfirmedAt: expect.anything() },
    ],
    ['the forward button moves one step', (c) => advanceOrder(c, orderOf({ id: 'o1', status: OrderStatus.preparing })), { status: 'preparing' }, { status: 'inTransit' }],
    ['cancelling cancels', (c) => cancelOrder(c, orderOf({ id: 'o1', status: OrderStatus.inTransit })), { status: 'inTransit' }, { status: 'cancelled' }],
  ])('%s', async (_case, act, before, after) => {
    await storeOrder(before);
    const { context, message } = desk();
    // Not awaited, as on the screen, where the tap does not wait for the store. `written` below
    // does the waiting.
    act(context);
    await written('orders/o1', after);
    // These changes show on the order itself, so success brings no message.
    expect(message()).toBeNull();
  });

  // The delivery fee is checked over the orders of the checkout together, not on the validated
  // order alone. `second` carries no fee of its own: beside `charged` the checkout has 2000
  // against a tariff of 2000, so there is no gap; alone it has 0 against 2000, and the question
  // comes up.
  describe('validating an order whose prices are checked against its whole checkout', () => {
    const second = orderOf({ id: 'o2', orderGroupId: 'g1' });

    it.each<[string, readonly ReturnType<typeof orderOf>[], string[][], string]>([
      ['the fee carried by its first order: validated without a question', [charged, second], [], 'confirmed'],
      ['no order carrying the fee: asked first, kept pending when declined', [second], [['Livraison : 0\u00A0FC, tarif du jour 2\u202F000\u00A0FC']], 'pending'],
    ])('%s', async (_case, checkout, asked, status) => {
      await put({ 'orders/o2': second.toFirestore(), 'orders/o1': charged.toFirestore() });
      const { context } = desk();
      const questions: string[][] = [];
      // The comma expression records the gaps shown, then answers false. A question asked without
      // gaps would record an empty list, giving `[[]]`, so the expected `[]` means that nothing
      // was asked at all.
      await validateOrder(context, { order: second, checkout, ask: async (audit) => (questions.push([...(valueOrNull(audit)?.gaps ?? [])]), false) });
      // Without this wait, a confirmation written by mistake might still be on its way when the
      // status is read, and `pending` would pass too early.
      await waitForPendingWrites(backend.firestore);
      expect(questions).toEqual(asked);
      await settles(backend.firestore, async () => expect((await read('orders/o2'))?.status).toBe(status));
    });
  });

  /** A desk whose dialogs answer as told, recording which dialog was asked. */
  function answering({ picked, typed }: { picked?: (drivers: readonly AppUser[]) => AppUser | null; typed?: string | null }) {
    // Records the dialogs in the order they open; the list also notes how many drivers it was
    // offered. A dialog for which the test gives no answer behaves as if closed, with null.
    const asked: string[] = [];
    const choice: DriverChoice = {
      pickDriver: (drivers) => {
        asked.push(`liste de ${drivers.length}`);
        return Promise.resolve(picked ? picked(drivers) : null);
      },
      typeName: () => {
        asked.push('nom');
        return Promise.resolve(typed ?? null);
      },
    };
    return { asked, choice };
  }

  // No user with the driver role is stored here, so the name dialog opens directly and the list
  // does not. A typed name belongs to no account, which is why its `driverId` is null.
  it.each<[string, string | null, DocumentData]>([
    ['a typed name, trimmed, with no driver id', '  Papy Kalala ', { driverName: 'Papy Kalala', driverId: null }],
    ['nothing for a name of blanks', '   ', { driverName: null }],
    ['nothing when the dialog is closed', null, { driverName: null }],
  ])('without driver accounts, assigns %s', async (_case, typed, stored) => {
    await storeOrder();
    const { context } = desk();
    const { asked, choice } = answering({ typed });
    await assignDriver(context, { order, choice });
    expect(asked).toEqual(['nom']);
    await written('orders/o1', stored);
  });

  // Both accounts carry the role `livreur`, hence a list of 2. The order takes the driver's name
  // from the account's `username` and the id from the account's document, and the name dialog
  // stays closed.
  it('with driver accounts, assigns the one chosen in the list, with its id', async () => {
    await put({
      'orders/o1': order.toFirestore(),
      'users/livreur-1': { username: 'Livreur Un', phone: '+243890000001', role: 'livreur' },
      'users/livreur-2': { username: 'Livreur Deux', phone: '+243890000002', role: 'livreur' },
    });
    const { context } = desk();
    const { asked, choice } = answering({ picked: (drivers) => drivers.find((d) => d.uid === 'livreur-2') ?? null });
    await assignDriver(context, { order, choice });
    expect(asked).toEqual(['liste de 2']);
    await written('orders/o1', { driverName: 'Livreur Deux', driverId: 'livreur-2' });
  });

  it('asks nothing once the desk is left while the drivers are read', async () => {
    await storeOrder();
    const { context, leave } = desk();
    const { asked, choice } = answering({ typed: 'Papy' });
    // The promise is kept instead of awaited, so that `leave()` runs while the drivers are still
    // being read. Awaiting it here would let the dialog open before the screen is gone.
    const assigning = assignDriver(context, { order, choice });
    leave();
    await assigning;
    expect(asked).toEqual([]);
  });

  // A draw between 0 and 1 becomes a step of (draw - 0.5) × 0.01 degrees. A draw of 0 gives
  // -0.005, and 0.999999 gives just under +0.005. In the last row 0.75 and 0.25 give +0.0025 and
  // -0.0025, which moves the driver from (-4.4, 15.25) to (-4.3975, 15.2475).
  it.each<[string, GeoPoint | null, number, number]>([
    ['from the centre of Kinshasa, the furthest down', null, 0, 0],
    ['from the centre of Kinshasa, nearly the furthest up', null, 0.999999, 0.999999],
    ['from the driver’s last point', new GeoPoint(-4.4, 15.25), 0.75, 0.25],
  ])('moves the driver %s, by at most 0.005° each way', async (_case, from, u, v) => {
    await storeOrder({ driverLocation: from });
    // Taken in order: the first draw moves the latitude, the second the longitude. A further draw
    // gives NaN rather than a number that could pass for a real one.
    const draws = [u, v];
    const { context } = desk();
    moveDriver(context, { order: orderOf({ id: 'o1', driverLocation: from }), random: () => draws.shift() ?? Number.NaN });
    // An order whose driver has no position yet starts from `DRIVER_START`.
    const start = from ?? DRIVER_START;
    await settles(backend.firestore, async () => {
      const point = (await read('orders/o1'))?.driverLocation as GeoPoint | null;
      expect(point).toBeInstanceOf(GeoPoint);
      expect(point?.latitude).toBeCloseTo(start.latitude + (u - 0.5) * 0.01, 9);
      expect(point?.longitude).toBeCloseTo(start.longitude + (v - 0.5) * 0.01, 9);
      // The small margin allows for floating-point rounding, since a step of exactly 0.005 may
      // come back a hair larger after the addition and subtraction.
      expect(Math.abs((point?.latitude ?? 0) - start.latitude)).toBeLessThanOrEqual(0.005 + 1e-12);
      expect(Math.abs((point?.longitude ?? 0) - start.longitude)).toBeLessThanOrEqual(0.005 + 1e-12);
    });
    await waitForPendingWrites(backend.firestore);
  });
});

describe('supplier actions', () => {
  const depot = supplierOf({ id: 'depot', name: 'Dépôt Limete', managerPhone: '+243811111111' });
  // A claim is stored under the manager's phone number and names the supplier that number runs.
  // One number can therefore point to one supplier only, which is what the tests on changing
  // managers rely on.
  const storeDepot = () => put({ 'suppliers/depot': depot.toFirestore(), 'supplier_claims/+243811111111': { supplierId: 'depot', supplierName: 'Dépôt Limete' } });

  it('toggles the badge and the suspension at once, without a message', async () => {
    await storeDepot();
    const { context, message } = desk();
    // Both toggles start in the same task from the same `depot` object. Each must write only its
    // own field, or the second would put back the badge the first had just changed.
    toggleVerified(context, depot);
    toggleSuspended(context, depot);
    await written('suppliers/depot', { isVerified: true, status: 'suspended' });
    // A status that is neither `active` nor `suspended` toggles to `active`, so an entry with an
    // unexpected value can be brought back with one tap.
    toggleSuspended(context, supplierOf({ ...depot, status: 'bloqué' }));
    await written('suppliers/depot', { status: 'active' });
    expect(message()).toBeNull();
  });

  it.each<[string, string | null]>([
    ['the unchanged number', '+243811111111'],
    ['a closed dialog', null],
  ])('writes nothing for %s', async (_case, answer) => {
    await storeDepot();
    const { context } = desk();
    await changeManager(context, { supplier: depot, askNumber: () => Promise.resolve(answer) });
    // Gives a write started by mistake the time to reach the store, so that the two checks below
    // would see it.
    await waitForPendingWrites(backend.firestore);
    expect(await ids('supplier_claims')).toEqual(['+243811111111']);
    // Compares the whole document, so even an added field or time stamp would count as a write.
    expect(await read('suppliers/depot')).toEqual(depot.toFirestore());
  });

  // Moving the claim means that the old number's document goes and the new one appears, while the
  // number itself is written to `supplier_managers/depot`. The message shows it in groups of three
  // digits.
  it('moves the claim to a new number, and says so', async () => {
    await storeDepot();
    const { context, message } = desk();
    await changeManager(context, { supplier: depot, askNumber: () => Promise.resolve('+243822222222') });
    await written('supplier_managers/depot', { managerPhone: '+243822222222' });
    expect(await ids('supplier_claims')).toEqual(['+243822222222']);
    expect(message()).toEqual(['Le gérant de Dépôt Limete est maintenant le +243 822 222 222.', 'success']);
  });

  it.each<[string, 'wifi' | 'none', string]>([
    ['onto the number of another supplier is refused with its name', 'wifi', "Changement de gérant impossible : Le numéro +243 822 222 222 gère déjà l'entreprise Import Kin-Sud."],
    ['offline is not tried, and says why', 'none', MANAGER_CHANGE_NEEDS_CONNECTION],
  ])('a change of manager %s', async (_case, network, said) => {
    await storeDepot();
    // The new number is already claimed by another supplier in both rows. The offline row still
    // expects the message about the connection, so that check has to come before the claim is
    // looked at.
    await put({ 'suppliers/kin': { name: 'Import Kin-Sud' }, 'supplier_claims/+243822222222': { supplierId: 'kin', supplierName: 'Import Kin-Sud' } });
    const { store, context, message } = desk();
    store.set(connectivityProvider, fakeMonitor([network]).monitor);
    await changeManager(context, { supplier: depot, askNumber: () => Promise.resolve('+243822222222') });
    expect(message()).toEqual([said, 'error']);
    expect(await read('supplier_claims/+243822222222')).toMatchObject({ supplierId: 'kin' });
    expect(await read('suppliers/depot')).toEqual(depot.toFirestore());
  });

  // The confirmation answers yes, so only the connection check can stop the deletion. The monitor
  // tells the app that it is offline, but Firestore itself stays connected: a deletion that was
  // tried would go through and empty the list.
  it('does not delete offline, and says why', async () => {
    await storeDepot();
    const { store, context, message } = desk();
    store.set(connectivityProvider, fakeMonitor(['none']).monitor);
    await removeSupplier(context, { supplier: depot, confirm: () => Promise.resolve(true) });
    expect(message()).toEqual([DELETION_NEEDS_CONNECTION, 'error']);
    expect(await ids('suppliers')).toEqual(['depot']);
  });

  // A closed dialog (null) counts as a refusal, and keeping the supplier brings no message.
  it.each<[string, boolean | null, string[], [string, string] | null]>([
    ['deletes once confirmed, and says so', true, [], ['Dépôt Limete supprimée', 'success']],
    ['keeps the supplier when refused', false, ['depot'], null],
    ['keeps the supplier when the dialog is closed', null, ['depot'], null],
  ])('%s', async (_case, answer, left, said) => {
    await storeDepot();
    const { context, message } = desk();
    await removeSupplier(context, { supplier: depot, confirm: () => Promise.resolve(answer) });
    expect(await ids('suppliers')).toEqual(left);
    expect(message()).toEqual(said);
  });
});

describe('role changes', () => {
  const depot = supplierOf({ id: 'depot', name: 'Dépôt Limete' });
  // Builds the user the action receives, while `storeUser` writes the same fields to the store.
  // Give both the same role and supplier, so that the action starts from what is stored.
  const user = (role: string, supplierId: string | null = null) =>
    AppUser.fromFirestore(documentOf('u1', { username: 'Awa', role, supplierId }));
  const storeUser = (role: string, supplierId: string | null = null) => setDoc(doc(backend.firestore, 'users', 'u1'), { username: 'Awa', role, supplierId });

  it('a manager without any supplier is refused with a message, and nothing is written', async () => {
    await storeUser('client');
    const { context, message } = desk();
    // Would answer with a supplier if asked, so the refusal has to come from the empty list,
    // before any dialog opens.
    const pickSupplier = vi.fn(() => Promise.resolve('depot'));
    await changeRole(context, { user: user('client'), role: UserRole.grossiste, suppliers: [], pickSupplier });
    expect(message()).toEqual(["Créez d'abord une entreprise.", 'error']);
    expect(pickSupplier).not.toHaveBeenCalled();
    expect(await read('users/u1')).toEqual({ username: 'Awa', role: 'client', supplierId: null });
  });

  it.each<[string, string | null, DocumentData, [string, string] | null]>([
    ['the supplier chosen', 'depot', { role: 'grossiste', supplierId: 'depot' }, ['Awa est maintenant Gérant de Dépôt Limete.', 'success']],
    ['nothing when no supplier is chosen', null, { role: 'client', supplierId: null }, null],
  ])('a manager gets %s', async (_case, chosen, stored, said) => {
    await storeUser('client');
    const { context, message } = desk();
    await changeRole(context, { user: user('client'), role: UserRole.grossiste, suppliers: [depot], pickSupplier: () => Promise.resolve(chosen) });
    expect(await read('users/u1')).toMatchObject(stored);
    expect(message()).toEqual(said);
  });

  // The dialog would answer `depot`, yet the stored supplier is null: only the manager role takes
  // one. The user has no phone, so the driver's card gets an empty string for it.
  it('a manager made driver loses the supplier and gets a driver\'s card, and the change is said', async () => {
    await storeUser('grossiste', 'depot');
    const { context, message } = desk();
    await changeRole(context, { user: user('grossiste', 'depot'), role: UserRole.livreur, suppliers: [depot], pickSupplier: () => Promise.resolve('depot') });
    expect(await read('users/u1')).toEqual({ username: 'Awa', role: 'livreur', supplierId: null });
    expect(await read('driver_cards/u1')).toEqual({ name: 'Awa', phone: '' });
    expect(message()).toEqual(['Awa est maintenant Livreur.', 'success']);
  });

  it('the same role writes nothing', async () => {
    await storeUser('livreur');
    const { context } = desk();
    await changeRole(context, { user: user('livreur'), role: UserRole.livreur, suppliers: [depot], pickSupplier: () => Promise.resolve(null) });
    expect(await read('users/u1')).toEqual({ username: 'Awa', role: 'livreur', supplierId: null });
  });

  // No user document is stored here, so the update itself fails. The pattern fixes the app's
  // opening words and the reason, and leaves the store's wording between them free.
  it('a failed change is said', async () => {
    const { context, message } = desk();
    await changeRole(context, { user: user('client'), role: UserRole.admin, suppliers: [], pickSupplier: () => Promise.resolve(null) });
    expect(message()).toEqual([expect.stringMatching(/^Changement de rôle impossible : .*no entity to update/), 'error']);
  });
});

describe('demo data', () => {
  it('imports the marketplace once for the signed-in administrator, then nothing', async () => {
    await signInAnonymously(backend.auth);
    const { context, message } = desk();
    await importDemoData(context);
    expect(message()).toEqual(['Import terminé : 4 entreprises, 30 produits, 8 zones, 3 livreurs, 4 commandes importés', 'success']);
    // The counts are of what this run added. A second run finds the documents in place and reports
    // zeros instead of making duplicates.
    await importDemoData(context);
    expect(message()).toEqual(['Import terminé : 0 entreprises, 0 produits, 0 zones, 0 livreurs, 0 commandes importés', 'success']);
  });
});

describe('the search keys of the catalogue', () => {
  it('are written for the products without them, with the progress shown as it goes and the count at the end', async () => {
    const batch = writeBatch(backend.firestore);
    for (const product of [productOf({ id: 'riz', title: 'Riz' }), productOf({ id: 'sel', title: 'Sel' })]) {
      // Leaves `searchKeys` out of the stored product, as in one saved without them. `sucre` below
      // keeps its keys, so 3 products are checked and 2 are written.
      const { searchKeys: _searchKeys, ...fields } = product.toFirestore();
      batch.set(doc(backend.firestore, 'products', product.id), fields);
    }
    batch.set(doc(backend.firestore, 'products', 'sucre'), productOf({ id: 'sucre', title: 'Sucre' }).toFirestore());
    await batch.commit();
    const { context, message } = desk();
    const shown: string[] = [];
    await writeSearchKeys(context, { onProgress: (progress) => shown.push(searchKeysProgressText(progress)) });
    // Progress is told once before the first product is checked, with the total already counted,
    // and again after the products are done.
    expect(shown).toEqual(['Produits vérifiés : 0 sur 3 · clés écrites : 0', 'Produits vérifiés : 3 sur 3 · clés écrites : 2']);
    expect(message()).toEqual(['Clés de recherche écrites pour 2 produit(s) sur 3 vérifié(s).', 'success']);
    // The keys written have to equal those the product model works out from the same title, or
    // products given keys here would differ from those saved with them.
    expect((await getDocFromServer(doc(backend.firestore, 'products', 'riz'))).get('searchKeys')).toEqual(productOf({ id: 'riz', title: 'Riz' }).searchKeys);
  });

  // The empty list shows that the refusal comes before the first progress report.
  it('are not looked for offline, and the administrator is told why', async () => {
    const { store, context, message } = desk();
    store.set(connectivityProvider, fakeMonitor(['none']).monitor);
    const shown: string[] = [];
    await writeSearchKeys(context, { onProgress: (progress) => shown.push(searchKeysProgressText(progress)) });
    expect([shown, message()]).toEqual([[], [SEARCH_KEYS_NEED_CONNECTION, 'error']]);
  });

  // The figures come from `checked`, so a null total does no harm. With nothing written the
  // sentence changes to say that none were missing, and a skipped product adds a second sentence.
  // Thousands are set apart by a narrow no-break space (U+202F), which the expected text has to
  // contain.
  it.each<[string, Parameters<typeof searchKeysSummary>[0], string]>([
    ['keys written', { checked: 10_042, total: 10_042, written: 9_800, skipped: 0 }, 'Clés de recherche écrites pour 9\u202F800 produit(s) sur 10\u202F042 vérifié(s).'],
    ['none missing', { checked: 30, total: 30, written: 0, skipped: 0 }, 'Tous les produits ont déjà leurs clés de recherche (30 vérifié(s)).'],
    ['some left aside', { checked: 30, total: null, written: 2, skipped: 1 }, 'Clés de recherche écrites pour 2 produit(s) sur 30 vérifié(s). 1 produit(s) laissé(s) de côté : document illisible ou refusé.'],
  ])('say at the end how it went: %s', (_case, done, text) => {
    expect(searchKeysSummary(done)).toBe(text);
  });

  it('tell how far they have gone without a total when the store could not count', () => {
    expect(searchKeysProgressText({ checked: 800, total: null, written: 12, skipped: 0 })).toBe('Produits vérifiés : 800 · clés écrites : 12');
  });
});

// `saveSupplier` returns the text of the problem, or null once saved, instead of showing a message
// bar. Without `initial` it creates a supplier; with it, the two manager numbers are compared to
// tell whether the claim must move.
describe('saving the enterprise form', () => {
  const depot = supplierOf({ id: 'depot', name: 'Dépôt Limete', managerPhone: '+243811111111' });

  it('refuses a creation while the phone is offline, and writes nothing', async () => {
    const { store, context } = desk();
    store.set(connectivityProvider, fakeMonitor(['none']).monitor);
    expect(await saveSupplier(context, { supplier: depot })).toBe(SUPPLIER_NEEDS_CONNECTION);
    expect(await ids('suppliers')).toEqual([]);
  });

  it('refuses offline an edit giving another manager number, but saves one keeping it', async () => {
    await put({ 'suppliers/depot': depot.toFirestore(), 'supplier_claims/+243811111111': { supplierId: 'depot', supplierName: 'Dépôt Limete' } });
    const { store, context } = desk();
    store.set(connectivityProvider, fakeMonitor(['none']).monitor);
    const moved = supplierOf({ ...depot, managerPhone: '+243822222222' });
    expect(await saveSupplier(context, { supplier: moved, initial: depot })).toBe(MANAGER_NUMBER_NEEDS_CONNECTION);
    // `ActionContext.exclusive` frees a key only after the task that took it is over. The refusal
    // above may settle within one task, and a second save under the same key would then be ignored
    // and give undefined instead of null.
    await nextTask();
    expect(await saveSupplier(context, { supplier: supplierOf({ ...depot, description: 'Riz en gros' }), initial: depot })).toBeNull();
    expect(await read('suppliers/depot')).toMatchObject({ description: 'Riz en gros' });
    // The number was kept, so neither a manager document nor a new claim may appear.
    expect(await ids('supplier_managers')).toEqual([]);
    expect(await ids('supplier_claims')).toEqual(['+243811111111']);
  });

  // A creation is refused as well when its number is taken. The claim found under that number
  // names the supplier that holds it.
  it('says which supplier a manager number already runs', async () => {
    await put({ 'suppliers/kin': { name: 'Import Kin-Sud' }, 'supplier_claims/+243811111111': { supplierId: 'kin', supplierName: 'Import Kin-Sud' } });
    const { context } = desk();
    expect(await saveSupplier(context, { supplier: depot })).toBe("Enregistrement impossible : Le numéro +243 811 111 111 gère déjà l'entreprise Import Kin-Sud.");
  });

  it('an edit with a new number moves the claim; a failed edit says why', async () => {
    await put({ 'suppliers/depot': depot.toFirestore(), 'supplier_claims/+243811111111': { supplierId: 'depot', supplierName: 'Dépôt Limete' } });
    const { context } = desk();
    const moved = supplierOf({ ...depot, managerPhone: '+243822222222' });
    expect(await saveSupplier(context, { supplier: moved, initial: depot })).toBeNull();
    expect(await ids('supplier_claims')).toEqual(['+243822222222']);

    // This supplier was never stored, and its number differs from the initial one, so the save has
    // both a claim to make and a document to update. The update fails, and the list below shows
    // that no claim for +243833333333 stays behind: the two succeed or fail together.
    const gone = supplierOf({ id: 'absent', managerPhone: '+243833333333' });
    expect(await saveSupplier(context, { supplier: gone, initial: supplierOf({ id: 'absent' }) })).toMatch(/^Enregistrement impossible : .*no entity to update/);
    expect(await ids('supplier_claims')).toEqual(['+243822222222']);
  });
});
