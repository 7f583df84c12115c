/*
 * Checks AdminService against an emulated Firestore: roles given to users, and suppliers created,
 * edited, handed over and deleted. Each test puts the documents it needs, calls the service, then
 * reads the raw documents back by path, so what is checked is the stored state and not the
 * service's own view of it. A supplier is spread over three places that must agree: its document
 * in `suppliers`, its manager's number in `supplier_managers` under the same id, and a claim in
 * `supplier_claims` whose id is the number itself. Many checks compare whole collections, which
 * needs a database holding nothing but what the test put there.
 */
import { signInAnonymously } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, setDoc, Timestamp, writeBatch, type DocumentData } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { AppUser, UserRole } from '../models/app_user';
import { settles, useEmulatorBackend } from '../testing/emulator';
import { documentOf, supplierOf } from '../testing/fixtures';
import { AdminService, ManagerAlreadyClaimed } from './admin_service';

const backend = useEmulatorBackend();
/**
 * A new service for each call. The uid is passed as a function, so it is looked up when the
 * service asks for it, and is null while nobody is signed in.
 */
const service = () => new AdminService(backend.firestore, undefined, () => backend.auth.currentUser?.uid ?? null);

/**
 * A missing document gives null and not undefined, so absence can be compared like any other
 * value.
 */
const read = async (path: string) => (await getDoc(doc(backend.firestore, path))).data() ?? null;
/**
 * Without an explicit order Firestore returns documents by ascending id, which lets tests compare
 * these lists directly.
 */
const ids = async (path: string) => (await getDocs(collection(backend.firestore, path))).docs.map((document) => document.id);

/**
 * The keys are full document paths, so a test can add or override a document by spreading another
 * record into this one. Each document is replaced whole, and all are written in one commit.
 */
async function put(documents: Record<string, DocumentData>) {
  const batch = writeBatch(backend.firestore);
  for (const [path, fields] of Object.entries(documents)) batch.set(doc(backend.firestore, path), fields);
  await batch.commit();
}

/**
 * Builds the user from raw fields as if read from the store. Nothing is stored: a test that needs
 * the document must put it as well.
 */
const userOf = (uid: string, fields: DocumentData) => AppUser.fromFirestore(documentOf(uid, fields));

/**
 * The number is part of the record but not of `toFirestore()`, which gives the public document;
 * the private one comes from `manager.toFirestore()`. Tests that put `depot.toFirestore()`
 * therefore store no number there.
 */
const depot = supplierOf({ id: 'depot-limete', name: 'Dépôt Limete', managerPhone: '+243811111111' });

describe('AdminService users', () => {
  // The role must match exactly, so 'Livreur' with a capital isn't a driver.
  it('lists only the driver accounts', async () => {
    await put({
      'users/l1': { username: 'Livreur Un', phone: '+243890000001', role: 'livreur' },
      'users/c1': { username: 'Client', role: 'client' },
      'users/l2': { username: 'Livreur Deux', role: 'livreur' },
      'users/x': { username: 'Livreur en majuscules', role: 'Livreur' },
      // A driver whose document cannot be read is left out, not the whole list.
      'users/bad': { username: 7, role: 'livreur' },
    });
    const drivers = await service().listDrivers();
    // Sorted here, because the order of the drivers isn't part of what is promised.
    expect(drivers.map((driver) => [driver.uid, driver.username]).sort()).toEqual([
      ['l1', 'Livreur Un'],
      ['l2', 'Livreur Deux'],
    ]);
  });

  // There are 230 accounts, u0 to u229, so the newest 200 are u30 to u229. u228 can't be read and
  // isn't replaced by an older account: 199 remain, with u227 right after u229 and u30 last.
  it('watches the 200 newest accounts, newest first', async () => {
    const users: Record<string, DocumentData> = {};
    // Creation times are one second apart, so no two accounts tie and the expected order is
    // certain.
    for (let n = 0; n < 230; n++) users[`users/u${n}`] = { username: `U${n}`, createdAt: Timestamp.fromMillis(1_700_000_000_000 + n * 1000) };
    // Among the newest, one that cannot be read: left out of the list.
    users['users/u228'] = { username: ['U228'], createdAt: Timestamp.fromMillis(1_700_000_000_000 + 228 * 1000) };
    await put(users);
    const seen: AppUser[][] = [];
    const stop = service().watchUsers((list) => seen.push(list), () => {});
    // The listener reports in its own time, so the latest list is checked until it has the
    // expected length; the list is picked up after that.
    await settles(backend.firestore, () => expect(seen.at(-1)).toHaveLength(199));
    const listed = seen.at(-1) ?? [];
    expect([listed[0].uid, listed[1].uid, listed[198].uid]).toEqual(['u229', 'u227', 'u30']);
    stop();
  });

  // Each row gives the fields before, the role, the supplier id passed and the fields expected
  // after. A supplier id is kept for a manager and stored as null for the other two roles, even
  // when one is passed.
  it.each<[string, DocumentData, UserRole, string | null, DocumentData]>([
    ['a manager of the chosen supplier', { role: 'client' }, UserRole.grossiste, 'depot', { role: 'grossiste', supplierId: 'depot' }],
    ['a driver, no longer linked to their supplier', { role: 'grossiste', supplierId: 'depot' }, UserRole.livreur, null, { role: 'livreur', supplierId: null }],
    ['an administrator, a supplier given by mistake dropped', { role: 'client' }, UserRole.admin, 'depot', { role: 'admin', supplierId: null }],
  ])('makes a user %s, and writes no claim', async (_case, before, role, supplierId, after) => {
    await put({ 'users/u1': { username: 'Awa', phone: '+243812345678', ...before } });
    await service().setUserRole(role, supplierId, userOf('u1', before));
    // The comparison is exact, so it also shows that the name and phone survive the change of
    // role.
    expect(await read('users/u1')).toEqual({ username: 'Awa', phone: '+243812345678', ...after });
    // Even making someone a manager leaves the claims alone; those come from the supplier
    // operations tested below.
    expect(await ids('supplier_claims')).toEqual([]);
  });

  // The card's id is the user's uid, and its name and phone come from the user passed in. It has
  // to go with the role, or customers would still be given the number of someone who no longer
  // drives.
  it('gives a driver the card customers call them from, and takes it back with the role', async () => {
    await put({ 'users/u1': { username: 'Papy Kalala', phone: '+243822222222', role: 'client' } });
    await service().setUserRole(UserRole.livreur, null, userOf('u1', { username: 'Papy Kalala', phone: '+243822222222' }));
    expect(await read('driver_cards/u1')).toEqual({ name: 'Papy Kalala', phone: '+243822222222' });
    await service().setUserRole(UserRole.client, null, userOf('u1', { username: 'Papy Kalala', phone: '+243822222222', role: 'livreur' }));
    expect(await ids('driver_cards')).toEqual([]);
    expect(await read('users/u1')).toMatchObject({ role: 'client' });
  });

  // The user document is missing, so the change must fail as a whole: a card without its user
  // would be half a change.
  it('changes nothing for a user who no longer exists', async () => {
    await expect(service().setUserRole(UserRole.livreur, null, userOf('absent', { username: 'Papy' }))).rejects.toThrow();
    expect(await ids('driver_cards')).toEqual([]);
  });
});

describe('AdminService suppliers', () => {
  it('files a new supplier with its manager claim, signed by the administrator', async () => {
    // Signing in comes first because `createdBy` is taken from the current user.
    const { user } = await signInAnonymously(backend.auth);
    const filed = await service().createSupplier(depot);
    expect(filed.id).toBe('depot-limete');
    expect(await read('suppliers/depot-limete')).toEqual(depot.toFirestore());
    expect(await read('supplier_managers/depot-limete')).toEqual({ managerPhone: '+243811111111' });
    // Because the number is the claim's document id, two claims for one number can't exist side by
    // side. The time is checked by type alone, since it differs on each run.
    expect(await read('supplier_claims/+243811111111')).toEqual({
      supplierId: 'depot-limete',
      supplierName: 'Dépôt Limete',
      createdAt: expect.any(Timestamp),
      createdBy: user.uid,
    });
  });

  // `depot-limete` and `depot-limete-2` are taken, so the third form is used. The private document
  // and the claim must carry that final id; with the one first asked for, the manager would be
  // tied to the other supplier.
  it('never replaces a supplier of the same id nor its claim: the new one takes the next free id', async () => {
    await put({
      'suppliers/depot-limete': { name: 'Dépôt Limete', managerPhone: '+243899999999' },
      'suppliers/depot-limete-2': { name: 'Dépôt Limete bis' },
      'supplier_claims/+243899999999': { supplierId: 'depot-limete', supplierName: 'Dépôt Limete' },
    });
    const filed = await service().createSupplier(depot);
    expect(filed.id).toBe('depot-limete-3');
    expect(await read('suppliers/depot-limete')).toEqual({ name: 'Dépôt Limete', managerPhone: '+243899999999' });
    expect(await read('supplier_claims/+243899999999')).toEqual({ supplierId: 'depot-limete', supplierName: 'Dépôt Limete' });
    expect(await read('suppliers/depot-limete-3')).toMatchObject({ name: 'Dépôt Limete' });
    expect(await read('supplier_managers/depot-limete-3')).toEqual({ managerPhone: '+243811111111' });
    expect(await read('supplier_claims/+243811111111')).toMatchObject({ supplierId: 'depot-limete-3' });
  });

  // The claim blocks because its supplier still exists; the test after this one has the same kind
  // of claim without a supplier document, and there it doesn't.
  it('refuses a manager number that already runs another supplier, and writes nothing', async () => {
    await put({
      'suppliers/import-kin-sud': { name: 'Import Kin-Sud', managerPhone: '+243811111111' },
      'supplier_claims/+243811111111': { supplierId: 'import-kin-sud', supplierName: 'Import Kin-Sud' },
    });
    // The promise is kept so that both checks look at the same refusal, without calling the
    // service a second time.
    const refusal = service().createSupplier(depot);
    await expect(refusal).rejects.toThrow(ManagerAlreadyClaimed);
    await expect(refusal).rejects.toThrow("Le numéro +243 811 111 111 gère déjà l'entreprise Import Kin-Sud.");
    expect(await ids('suppliers')).toEqual(['import-kin-sud']);
    expect(await read('supplier_claims/+243811111111')).toMatchObject({ supplierId: 'import-kin-sud' });
  });

  it('takes over a claim left by a supplier that no longer exists', async () => {
    await put({ 'supplier_claims/+243811111111': { supplierId: 'disparu', supplierName: 'Disparu' } });
    await service().createSupplier(depot);
    expect(await read('supplier_claims/+243811111111')).toMatchObject({ supplierId: 'depot-limete', supplierName: 'Dépôt Limete' });
  });

  // The stored claim carries an old name on purpose: were the claim rewritten, the name would
  // change, so finding 'Ancien nom' again proves it was left alone.
  it('an edit with the same number writes the supplier only', async () => {
    await put({ 'suppliers/depot-limete': depot.toFirestore(), 'supplier_claims/+243811111111': { supplierId: 'depot-limete', supplierName: 'Ancien nom' } });
    const edited = supplierOf({ ...depot, name: 'Dépôt Limete Industriel', communes: ['Limete', 'Masina'] });
    // `claimMovedFrom` is the number before the edit. It equals the edited supplier's number here,
    // so there is no claim to move.
    await service().updateSupplier(edited, { claimMovedFrom: depot.managerPhone });
    expect(await read('suppliers/depot-limete')).toEqual(edited.toFirestore());
    expect(await read('supplier_claims/+243811111111')).toEqual({ supplierId: 'depot-limete', supplierName: 'Ancien nom' });
  });

  // The old number must be released as the new one is taken, otherwise two people could claim the
  // same supplier. The private document follows, although none was stored beforehand.
  it('an edit with another number moves the claim with it', async () => {
    await put({ 'suppliers/depot-limete': depot.toFirestore(), 'supplier_claims/+243811111111': { supplierId: 'depot-limete', supplierName: 'Dépôt Limete' } });
    const edited = supplierOf({ ...depot, managerPhone: '+243822222222' });
    await service().updateSupplier(edited, { claimMovedFrom: depot.managerPhone });
    expect(await ids('supplier_claims')).toEqual(['+243822222222']);
    expect(await read('supplier_claims/+243822222222')).toMatchObject({ supplierId: 'depot-limete', supplierName: 'Dépôt Limete' });
    expect(await read('supplier_managers/depot-limete')).toEqual({ managerPhone: '+243822222222' });
  });

  it('an edit that fails leaves the claim where it was', async () => {
    await put({ 'supplier_claims/+243811111111': { supplierId: 'depot-limete', supplierName: 'Dépôt Limete' } });
    // The supplier was deleted meanwhile: its update fails, and the claim move with it.
    const edited = supplierOf({ ...depot, managerPhone: '+243822222222' });
    await expect(service().updateSupplier(edited, { claimMovedFrom: depot.managerPhone })).rejects.toThrow();
    // The old claim is still there, no claim exists for the new number, and the failed edit hasn't
    // brought the supplier back.
    expect(await ids('supplier_claims')).toEqual(['+243811111111']);
    expect(await ids('suppliers')).toEqual([]);
  });

  // `depot` still carries the old number; the new one comes from the second argument. The public
  // document stays identical, as it holds no number.
  it('moveClaim hands the supplier to the new number', async () => {
    await put({ 'suppliers/depot-limete': depot.toFirestore(), 'supplier_claims/+243811111111': { supplierId: 'depot-limete', supplierName: 'Dépôt Limete' } });
    await service().moveClaim('+243811111111', '+243833333333', depot);
    expect(await ids('supplier_claims')).toEqual(['+243833333333']);
    expect(await read('suppliers/depot-limete')).toEqual(depot.toFirestore());
    expect(await read('supplier_managers/depot-limete')).toEqual({ managerPhone: '+243833333333' });
  });

  // Products refer to their supplier by id but aren't deleted with it, so `products/riz` goes on
  // naming a supplier that is gone.
  it('deletes the supplier with its manager\'s number and claim, and leaves its products', async () => {
    await put({
      'suppliers/depot-limete': depot.toFirestore(),
      'supplier_managers/depot-limete': depot.manager.toFirestore(),
      'supplier_claims/+243811111111': { supplierId: 'depot-limete', supplierName: 'Dépôt Limete' },
      'products/riz': { title: 'Riz', supplierId: 'depot-limete' },
    });
    await service().deleteSupplier(depot);
    expect(await ids('suppliers')).toEqual([]);
    expect(await ids('supplier_managers')).toEqual([]);
    expect(await ids('supplier_claims')).toEqual([]);
    expect(await ids('products')).toEqual(['riz']);
  });

  // There is neither a private document nor a claim here, so deleting must not depend on finding
  // them.
  it('deletes a supplier stored without a manager number', async () => {
    await put({ 'suppliers/ancien': { name: 'Ancien' } });
    await service().deleteSupplier(supplierOf({ id: 'ancien', managerPhone: '' }));
    expect(await ids('suppliers')).toEqual([]);
  });

  describe('a manager number runs one supplier only', () => {
    const kin = supplierOf({ id: 'import-kin-sud', name: 'Import Kin-Sud', managerPhone: '+243822222222' });
    const claimOfDepot = { supplierId: 'depot-limete', supplierName: 'Dépôt Limete' };
    const claimOfKin = { supplierId: 'import-kin-sud', supplierName: 'Import Kin-Sud' };
    // Stores two suppliers with their private documents. By default each has its own number and
    // claim. Given the second supplier's number, the first one holds a number whose claim belongs
    // to the other, so no claim is stored for the first.
    const storeBoth = (depotPhone = depot.managerPhone) =>
      put({
        'suppliers/depot-limete': depot.toFirestore(),
        'supplier_managers/depot-limete': { managerPhone: depotPhone },
        'suppliers/import-kin-sud': kin.toFirestore(),
        'supplier_managers/import-kin-sud': kin.manager.toFirestore(),
        ...(depotPhone === depot.managerPhone ? { 'supplier_claims/+243811111111': claimOfDepot } : {}),
        'supplier_claims/+243822222222': claimOfKin,
      });

    // The actions are functions because the service must be called after `storeBoth` has filled
    // the database, not while the table is built.
    it.each<[string, () => Promise<void>]>([
      ['a change of manager', () => service().moveClaim('+243811111111', '+243822222222', depot)],
      ['an edit', () => service().updateSupplier(supplierOf({ ...depot, managerPhone: '+243822222222' }), { claimMovedFrom: '+243811111111' })],
    ])('%s onto the number of another supplier is refused, and writes nothing', async (_case, move) => {
      await storeBoth();
      const refusal = move();
      await expect(refusal).rejects.toThrow(ManagerAlreadyClaimed);
      await expect(refusal).rejects.toThrow("Le numéro +243 822 222 222 gère déjà l'entreprise Import Kin-Sud.");
      // Both claims and the private document are compared with their starting values: a refusal
      // after the old claim had been released would leave the first supplier without a manager.
      expect(await read('supplier_claims/+243811111111')).toEqual(claimOfDepot);
      expect(await read('supplier_claims/+243822222222')).toEqual(claimOfKin);
      expect(await read('supplier_managers/depot-limete')).toEqual({ managerPhone: '+243811111111' });
    });

    // The supplier named 'disparu' has no document, so its claim doesn't hold the number back and
    // is replaced by the new one.
    it('a change of manager takes over the claim of a supplier that no longer exists', async () => {
      await put({ 'suppliers/depot-limete': depot.toFirestore(), 'supplier_claims/+243811111111': claimOfDepot, 'supplier_claims/+243833333333': { supplierId: 'disparu' } });
      await service().moveClaim('+243811111111', '+243833333333', depot);
      expect(await ids('supplier_claims')).toEqual(['+243833333333']);
      expect(await read('supplier_claims/+243833333333')).toMatchObject({ supplierId: 'depot-limete' });
    });

    // A supplier left holding the number of another one's claim: what it lets go of is only its own.
    it.each<[string, () => Promise<unknown>, string[]]>([
      ['deleting it', () => service().deleteSupplier(supplierOf({ ...depot, managerPhone: '+243822222222' })), ['import-kin-sud']],
      ['moving its manager', () => service().moveClaim('+243822222222', '+243833333333', supplierOf({ ...depot, managerPhone: '+243822222222' })), ['depot-limete', 'import-kin-sud']],
    ])('%s keeps the claim of the other supplier', async (_case, act, suppliersLeft) => {
      // The first supplier's private document now holds the number claimed by the second.
      // Releasing a claim by number alone would take it from the second supplier; the claim's
      // `supplierId` tells whose it is.
      await storeBoth('+243822222222');
      await act();
      expect(await read('supplier_claims/+243822222222')).toEqual(claimOfKin);
      expect((await ids('suppliers')).sort()).toEqual(suppliersLeft);
    });
  });

  // Each row gives the extra documents stored and the private document expected. When one exists
  // already, it wins over the number in the public document, which is removed either way.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['into a private document', {}, { managerPhone: '+243811111111' }],
    ['behind a private document written since, which stays', { 'supplier_managers/depot-limete': { managerPhone: '+243822222222' } }, { managerPhone: '+243822222222' }],
  ])('moves a number stored in a public supplier document %s', async (_, stored, kept) => {
    // The second supplier has no number in its document: it isn't counted and gets no private
    // document.
    await put({ 'suppliers/depot-limete': { ...depot.toFirestore(), managerPhone: '+243811111111' }, 'suppliers/import-kin-sud': { name: 'Import Kin-Sud' }, ...stored });
    expect(await service().moveManagerPhonesOut()).toBe(1);
    expect(await read('suppliers/depot-limete')).toEqual(depot.toFirestore());
    expect(await read('supplier_managers/depot-limete')).toEqual(kept);
    expect(await ids('supplier_managers')).toEqual(['depot-limete']);
    // A second run finds nothing left to move and returns 0, so the move can be repeated without
    // harm.
    expect(await service().moveManagerPhonesOut()).toBe(0);
  });

  // Two separate calls on one document: the second must keep what the first wrote, and the exact
  // comparison shows the other fields are unchanged.
  it('changes the badge and the status and nothing else', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'depot-limete'), depot.toFirestore());
    await service().setSupplierVerified('depot-limete', true);
    await service().setSupplierStatus('depot-limete', 'suspended');
    expect(await read('suppliers/depot-limete')).toEqual({ ...depot.toFirestore(), isVerified: true, status: 'suspended' });
  });
});
