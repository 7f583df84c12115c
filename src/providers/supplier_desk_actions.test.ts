/*
 * These tests run the supplier desk's actions against an emulator-backed Firestore. Most store a
 * document, run an action on a context built by `desk`, then read the document back to see what
 * was written. Order moves are sent without being awaited, so those tests wait for pending writes
 * before reading. `deskStepOf` and `splitCommunes` need no store and are checked on their return
 * values alone.
 */
import { disableNetwork, doc, getDoc, setDoc, waitForPendingWrites } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { OrderStatus, PaymentMethod } from '../models/order';
import { fakeMonitor } from '../testing/connectivity';
import { useEmulatorBackend } from '../testing/emulator';
import { fakeScreen } from '../testing/fake_screen';
import { orderItemOf, orderOf, productOf } from '../testing/fixtures';
import { type OrderAudit } from '../utils/order_audit';
import { ActionContext } from './action_context';
import { valueOrNull, type AsyncValue } from './async_value';
import { connectivityProvider } from './connectivity_provider';
import { deskStepOf, moveOrderOn, PROFILE_KEPT_OFFLINE, saveOwnProfile, splitCommunes, type OwnProfileForm } from './supplier_desk_actions';

const backend = useEmulatorBackend();

/** An action context on a fresh store, on a phone whose monitor says `kind`. */
function desk(kind: 'wifi' | 'none' = 'wifi') {
  const store = backend.store();
  // `storeWaitProvider` builds its waiting rule from `connectivityProvider`, so this fake monitor
  // is what makes the phone count as online or offline for the services that write.
  store.set(connectivityProvider, fakeMonitor([kind]).monitor);
  return new ActionContext(store, fakeScreen().screen);
}

/**
 * An unknown name falls back to pending instead of throwing, so a misspelt status in a table below
 * would run as a pending order.
 */
const statusNamed = (name: string) => OrderStatus.values.find((status) => status.name === name) ?? OrderStatus.pending;
const stored = async (path: string) => (await getDoc(doc(backend.firestore, path))).data();

describe('moveOrderOn', () => {
  const refuse = async () => false;
  const agree = async () => true;
  const driven = { driverId: 'livreur-1', driverName: 'Papy Kalala' };

  it.each([
    ['pending', 'confirmed', {}],
    ['confirmed', 'preparing', { paymentMethod: PaymentMethod.mobileMoney }],
    ['preparing', 'inTransit', driven],
    ['inTransit', 'delivered', driven],
  ])('moves a %s order exactly one step, to %s, dated', async (from, next, fields) => {
    const order = orderOf({ id: 'o1', status: statusNamed(from), supplierId: 'depot', ...fields });
    await setDoc(doc(backend.firestore, 'orders', 'o1'), order.toFirestore());
    // `ask` refuses here, so the pending order reaches confirmed only if its audit clears it
    // without a question. `askHandOver` agrees because the step to delivered depends on it.
    await moveOrderOn(desk(), { order, ask: refuse, askHandOver: agree });
    // `moveOrderOn` fires `updateStatus` and returns without waiting for it; this resolves once
    // the backend has acknowledged the write.
    await waitForPendingWrites(backend.firestore);
    const after = await stored('orders/o1');
    expect(after).toMatchObject({ status: next, supplierId: 'depot' });
    expect(after?.statusUpdatedAt).toBeDefined();
    // Before delivery the field must be stored as null: a missing one reads as undefined, which
    // differs from null and would fail the first three rows.
    expect(after?.deliveredAt !== null).toBe(next === 'delivered');
  });

  // The first five rows stop at `deskStepOf`, which gives null or an awaiting step. Only the last
  // one gets a move, to delivered, and is stopped by `askHandOver`.
  it.each([
    ['a delivered order', { status: OrderStatus.delivered }],
    ['a cancelled order', { status: OrderStatus.cancelled }],
    ['a pending Mobile Money order, its payment not validated', { paymentMethod: PaymentMethod.mobileMoney }],
    ['a pending card order, its payment not validated', { paymentMethod: PaymentMethod.card }],
    ['a prepared order with no driver', { status: OrderStatus.preparing }],
    ['an order on its way the manager says was not handed over', { status: OrderStatus.inTransit, ...driven }],
  ])('writes nothing for %s', async (_case, fields) => {
    const order = orderOf({ id: 'o1', ...fields });
    await setDoc(doc(backend.firestore, 'orders', 'o1'), order.toFirestore());
    await moveOrderOn(desk(), { order, ask: agree, askHandOver: refuse });
    await waitForPendingWrites(backend.firestore);
    // The whole document is compared, so even a lone new `statusUpdatedAt` would fail the test.
    expect(await stored('orders/o1')).toEqual(order.toFirestore());
  });

  // Payment holds an order back only while it is pending: a confirmed card order moves on. For the
  // driver, `driverName` alone decides, as the row without a `driverId` shows.
  it.each([
    ['pending', { paymentMethod: PaymentMethod.cash }, { kind: 'move', next: OrderStatus.confirmed }],
    ['pending', { paymentMethod: PaymentMethod.mobileMoney }, { kind: 'awaiting payment' }],
    ['pending', { paymentMethod: PaymentMethod.card }, { kind: 'awaiting payment' }],
    ['confirmed', { paymentMethod: PaymentMethod.card }, { kind: 'move', next: OrderStatus.preparing }],
    ['preparing', {}, { kind: 'awaiting driver' }],
    ['preparing', { driverName: 'Papy Kalala' }, { kind: 'move', next: OrderStatus.inTransit }],
    ['inTransit', {}, { kind: 'move', next: OrderStatus.delivered }],
    ['delivered', {}, null],
    ['cancelled', {}, null],
  ])('offers on a %s order %o: %o', (status, fields, step) => {
    expect(deskStepOf(orderOf({ status: statusNamed(status), ...fields }))).toEqual(step);
  });

  describe('an order awaiting confirmation, checked against the products of the store', () => {
    const riz = productOf({ id: 'riz', title: 'Riz', mavendiPrice: 32000, supplierId: 'depot' });
    // The totals always agree with the line, so only its price or its product can raise a
    // question. At 32000 the subtotal is 64000 and the total 66000; at 1 they are 2 and 2002.
    const pending = (mavendiPrice: number, productId = 'riz') =>
      orderOf({
        id: 'o1',
        supplierId: 'depot',
        items: [orderItemOf({ productId, productTitle: 'Riz', mavendiPrice, qty: 2 })],
        subtotal: mavendiPrice * 2,
        deliveryFee: 2000,
        total: mavendiPrice * 2 + 2000,
      });

    /** The order stored with the catalogue, moved on with `answer`; what was asked, and the status it has then. */
    async function moved(order: ReturnType<typeof pending>, answer: boolean) {
      await setDoc(doc(backend.firestore, 'products', 'riz'), riz.toFirestore());
      await setDoc(doc(backend.firestore, 'orders', 'o1'), order.toFirestore());
      const asked: AsyncValue<OrderAudit>[] = [];
      // The comma expression records the audit, then returns `answer`; `asked` stays empty when no
      // question was put.
      await moveOrderOn(desk(), { order, ask: async (audit) => (asked.push(audit), answer), askHandOver: agree });
      await waitForPendingWrites(backend.firestore);
      return { asked: asked.map((audit) => valueOrNull(audit)), status: (await stored('orders/o1'))?.status };
    }

    it('confirms at its prices without asking', async () => {
      // The answer would be no, so reaching confirmed also proves that the question was never
      // needed.
      expect(await moved(pending(32000), false)).toEqual({ asked: [], status: 'confirmed' });
    });

    it.each([
      ['keeps it pending when the manager declines', false, 'pending'],
      ['confirms it when the manager agrees', true, 'confirmed'],
    ])('asks first at 1 FC a line, naming the line; %s', async (_case, answer, status) => {
      const { asked, status: after } = await moved(pending(1), answer);
      // The expected text holds a no-break space before FC and a narrow one between the thousands;
      // ordinary spaces would not match.
      expect(asked.map((audit) => audit?.gaps)).toEqual([['Riz × 2 : 1\u00A0FC, prix du jour 32\u202F000\u00A0FC']]);
      expect(after).toBe(status);
    });

    it('asks first when a line names a product the store no longer holds', async () => {
      // `moved` still stores `riz`, but the line names another id, so the lookup finds nothing
      // although the price and title agree.
      const { asked, status } = await moved(pending(32000, 'riz-supprime'), false);
      expect(asked.map((audit) => audit?.unchecked)).toEqual([['Riz : produit introuvable']]);
      expect(status).toBe('pending');
    });
  });
});

describe('saveOwnProfile', () => {
  const form: OwnProfileForm = { supplierId: 'depot', description: ' Riz en gros \n', managerName: ' Jean ', communes: ' Gombe, ,Limete ,', address: ' 7ème rue ' };
  const supplier = { name: 'Dépôt', description: 'Ancienne', managerName: 'Ancien', communes: ['Masina'], address: '', status: 'active' };

  it('writes the four fields trimmed, the communes as a list, and says so', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), supplier);
    expect(await saveOwnProfile(desk(), form)).toBe('Fiche enregistrée.');
    // `name` and `status` are not in the form; spreading `supplier` checks that the save leaves
    // them untouched.
    expect(await stored('suppliers/depot')).toEqual({ ...supplier, description: 'Riz en gros', managerName: 'Jean', communes: ['Gombe', 'Limete'], address: '7ème rue' });
  });

  it('writes empty texts and no communes as they are', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), supplier);
    expect(await saveOwnProfile(desk(), { supplierId: 'depot', description: '', managerName: ' ', communes: ',,,', address: '' })).toBe('Fiche enregistrée.');
    expect(await stored('suppliers/depot')).toMatchObject({ description: '', managerName: '', communes: [], address: '' });
  });

  it('says why it could not be written', async () => {
    // No supplier is stored first, so the update fails; the action catches the error and returns
    // it as text rather than rejecting.
    expect(await saveOwnProfile(desk(), form)).toMatch(/^Enregistrement impossible : .+/);
  });

  it('offline, says the profile is kept on the phone once it is there', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), supplier);
    // The supplier is stored before the network goes down, because an awaited `setDoc` would not
    // resolve while offline.
    await disableNetwork(backend.firestore);
    expect(await saveOwnProfile(desk('none'), form)).toBe(PROFILE_KEPT_OFFLINE);
    expect(PROFILE_KEPT_OFFLINE.startsWith('Fiche')).toBe(true);
  });
});

describe('splitCommunes', () => {
  // In the second row the split gives four pieces, two of them empty once trimmed, leaving Limete
  // then Gombe in typed order. An empty text splits into one empty piece, which is dropped too.
  it.each<[string, string[]]>([
    ['Gombe, Limete, Matete', ['Gombe', 'Limete', 'Matete']],
    ['  Limete ,, Gombe ,', ['Limete', 'Gombe']],
    [',,,', []],
    ['', []],
  ])('%j', (text, communes) => {
    expect(splitCommunes(text)).toEqual(communes);
  });
});
