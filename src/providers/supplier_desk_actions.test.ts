import { disableNetwork, doc, getDoc, setDoc, waitForPendingWrites } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '../models/order';
import { fakeMonitor } from '../testing/connectivity';
import { useEmulatorBackend } from '../testing/emulator';
import { fakeScreen } from '../testing/fake_screen';
import { orderOf } from '../testing/fixtures';
import { ActionContext } from './action_context';
import { connectivityProvider } from './connectivity_provider';
import { moveOrderOn, PROFILE_KEPT_OFFLINE, saveOwnProfile, splitCommunes, type OwnProfileForm } from './supplier_desk_actions';

const backend = useEmulatorBackend();

/** An action context on a fresh store, on a phone whose monitor says `kind`. */
function desk(kind: 'wifi' | 'none' = 'wifi') {
  const store = backend.store();
  store.set(connectivityProvider, fakeMonitor([kind]).monitor);
  return new ActionContext(store, fakeScreen().screen);
}

const statusNamed = (name: string) => OrderStatus.values.find((status) => status.name === name) ?? OrderStatus.pending;
const stored = async (path: string) => (await getDoc(doc(backend.firestore, path))).data();

describe('moveOrderOn', () => {
  it.each([
    ['pending', 'confirmed'],
    ['confirmed', 'preparing'],
    ['preparing', 'inTransit'],
    ['inTransit', 'delivered'],
  ])('moves a %s order exactly one step, to %s, dated', async (from, next) => {
    const order = orderOf({ id: 'o1', status: statusNamed(from), supplierId: 'depot' });
    await setDoc(doc(backend.firestore, 'orders', 'o1'), order.toFirestore());
    moveOrderOn(desk(), order);
    await waitForPendingWrites(backend.firestore);
    const after = await stored('orders/o1');
    expect(after).toMatchObject({ status: next, supplierId: 'depot' });
    expect(after?.statusUpdatedAt).toBeDefined();
    expect(after?.deliveredAt !== null).toBe(next === 'delivered');
  });

  it.each(['delivered', 'cancelled'])('writes nothing for a %s order', async (name) => {
    const order = orderOf({ id: 'o1', status: statusNamed(name) });
    await setDoc(doc(backend.firestore, 'orders', 'o1'), order.toFirestore());
    moveOrderOn(desk(), order);
    await waitForPendingWrites(backend.firestore);
    expect(await stored('orders/o1')).toEqual(order.toFirestore());
  });
});

describe('saveOwnProfile', () => {
  const form: OwnProfileForm = { supplierId: 'depot', description: ' Riz en gros \n', managerName: ' Jean ', communes: ' Gombe, ,Limete ,', address: ' 7ème rue ' };
  const supplier = { name: 'Dépôt', description: 'Ancienne', managerName: 'Ancien', communes: ['Masina'], address: '', status: 'active' };

  it('writes the four fields trimmed, the communes as a list, and says so', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), supplier);
    expect(await saveOwnProfile(desk(), form)).toBe('Fiche enregistrée.');
    expect(await stored('suppliers/depot')).toEqual({ ...supplier, description: 'Riz en gros', managerName: 'Jean', communes: ['Gombe', 'Limete'], address: '7ème rue' });
  });

  it('writes empty texts and no communes as they are', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), supplier);
    expect(await saveOwnProfile(desk(), { supplierId: 'depot', description: '', managerName: ' ', communes: ',,,', address: '' })).toBe('Fiche enregistrée.');
    expect(await stored('suppliers/depot')).toMatchObject({ description: '', managerName: '', communes: [], address: '' });
  });

  it('says why it could not be written', async () => {
    expect(await saveOwnProfile(desk(), form)).toMatch(/^Enregistrement impossible : .+/);
  });

  it('offline, says the profile is kept on the phone once it is there', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'depot'), supplier);
    await disableNetwork(backend.firestore);
    expect(await saveOwnProfile(desk('none'), form)).toBe(PROFILE_KEPT_OFFLINE);
    expect(PROFILE_KEPT_OFFLINE.startsWith('Fiche')).toBe(true);
  });
});

describe('splitCommunes', () => {
  it.each<[string, string[]]>([
    ['Gombe, Limete, Matete', ['Gombe', 'Limete', 'Matete']],
    ['  Limete ,, Gombe ,', ['Limete', 'Gombe']],
    [',,,', []],
    ['', []],
  ])('%j', (text, communes) => {
    expect(splitCommunes(text)).toEqual(communes);
  });
});
