/*
 * Runs the administrators' operations against the security rules in the emulator and checks which
 * roles get through. Most cases go through the admin service, so they test that its writes and the
 * rules agree; the cases on claims write raw batches, to reach combinations of documents one by
 * one. An operation receives the account it runs as, and `expectOutcomes` compares what happened
 * with the expected result for that role. The later groups cover who can read a manager's number
 * and when a claim may be deleted or pointed elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { collection, deleteDoc, doc, getDoc, getDocs, writeBatch } from 'firebase/firestore';
import { AppUser, UserRole } from '../models/app_user';
import { AdminService } from '../services/admin_service';
import { SupplierService } from '../services/supplier_service';
import { supplierOf } from '../testing/fixtures';
import type { Account } from '../testing/rules_harness';
import { firstDelivery, PHONES, useMarketplace, type Operation, type Role } from '../testing/rules_marketplace';

// The back-office's own writes and reads, as the admin service makes them, against the rules.
const { emulator, people, byRole, expectOutcomes, outcome } = useMarketplace();

/**
 * The service is built on the caller's own database handle, so the rules judge that caller. The
 * last argument supplies the uid, or null when nobody is signed in.
 */
const admin = ({ db, auth }: Account) => new AdminService(db, undefined, () => auth.currentUser?.uid ?? null);

/**
 * Same id as the supplier the other cases refer to as 'depot-limete', with the number its claim is
 * filed under, so editing, moving and deleting act on stored documents.
 */
const depot = supplierOf({ id: 'depot-limete', name: 'Dépôt Limete', managerName: 'Gérant', managerPhone: PHONES.manager, communes: ['Limete'], isVerified: true });
const gambela = supplierOf({ id: 'marche-gambela', name: 'Marché Gambela', managerPhone: PHONES.newcomer, communes: ['Kasa-Vubu'] });

/** The profile of a person of the marketplace, as the users panel holds it. */
const userOf = (account: Account, username: string, role: UserRole) =>
  new AppUser({ ...AppUser.fromFirestore({ id: account.uid, data: () => ({ username, phone: account.phone ?? '' }) }), role });

describe('the admin service', () => {
  // Each row is run once as it stands for the different roles, so an operation must build all it
  // needs from the account it is given.
  it.each<[string, Operation]>([
    ['creating a supplier with its claim, its id checked free', (account) => admin(account).createSupplier(gambela)],
    ['editing a supplier whole', (account) => admin(account).updateSupplier(supplierOf({ ...depot, description: 'Riz en gros', logoAsset: 'assets/images/img2.jpg' }))],
    ['editing a supplier and moving its claim to a new number', (account) =>
      admin(account).updateSupplier(supplierOf({ ...depot, managerPhone: PHONES.newcomer }), { claimMovedFrom: PHONES.manager })],
    ['moving a claim from the card', (account) => admin(account).moveClaim(PHONES.manager, PHONES.newcomer, depot)],
    ['deleting a supplier with its claim', (account) => admin(account).deleteSupplier(depot)],
    ['moving a number still in a public supplier document out of it', async (account) => {
      // Written past the rules, to put the number in the public document, where the service is
      // then expected to find it and move it out.
      await emulator.put('suppliers/ancien', { name: 'Ancien dépôt', managerPhone: PHONES.newcomer });
      return admin(account).moveManagerPhonesOut();
    }],
    ['suspending a supplier', (account) => admin(account).setSupplierStatus('depot-limete', 'suspended')],
    ['giving a supplier its badge', (account) => admin(account).setSupplierVerified('import-kin-sud', true)],
    ['making a customer a driver, with the card', (account) => admin(account).setUserRole(UserRole.livreur, null, userOf(people.other, 'Béni', UserRole.client))],
    ['taking the role and the card back from a driver', (account) => admin(account).setUserRole(UserRole.client, null, userOf(people.driver, 'Livreur Un', UserRole.livreur))],
    ['making a customer a supplier\'s manager', (account) => admin(account).setUserRole(UserRole.grossiste, 'depot-limete', userOf(people.other, 'Béni', UserRole.client))],
    ['listing the drivers', (account) => admin(account).listDrivers()],
    ['watching the newest accounts', (account) => firstDelivery((next, fail) => admin(account).watchUsers(next, fail))],
  ])('%s is for administrators only', async (_, operation) => {
    // Naming only 'admin' makes `byRole` expect a refusal for the other roles.
    await expectOutcomes(byRole(operation, ['admin']));
  });
});

describe("the managers' numbers", () => {
  /** Every manager's number a list of the suppliers gives away, and whether the lists of the private documents and claims are read. */
  async function numbersListedTo(account: Account) {
    const listed = await getDocs(collection(account.db, 'suppliers'));
    // Documents without the field are dropped, so an empty result means that no listed supplier
    // exposes a number.
    const numbers = listed.docs.map((document) => document.get('managerPhone')).filter((phone) => phone !== undefined);
    // `outcome` turns the read into 'allowed' or 'refused', so a refused list is a value to
    // compare and does not end the test.
    const list = (path: string) => outcome(() => getDocs(collection(account.db, path)));
    return { numbers, managers: await list('supplier_managers'), claims: await list('supplier_claims') };
  }

  it.each<Role>(['visitor', 'customer'])('are not listed to a %s, for a supplier the desk files or the marketplace holds', async (role) => {
    // The supplier is filed through the service first, so the list covers what the service writes
    // as well as the suppliers already there. A number left in the public document would appear in
    // `numbers`.
    await admin(people.admin).createSupplier(gambela);
    expect(await numbersListedTo(people[role])).toEqual({ numbers: [], managers: 'refused', claims: 'refused' });
  });

  it.each<[string, Operation]>([
    ['reading a supplier\'s manager number', ({ db }) => getDoc(doc(db, 'supplier_managers', 'depot-limete'))],
    ['following it on the supplier\'s desk', ({ db }) => firstDelivery((next, fail) => new SupplierService(db).watchManager('depot-limete', next, fail))],
  ])('%s is for administrators and the supplier\'s own manager', async (_, operation) => {
    // The manager of another supplier is expected to be refused, not only customers and visitors.
    await expectOutcomes(byRole(operation, ['manager', 'admin']));
  });
});

describe('a manager number runs one supplier', () => {
  // A claim's document id is the phone number itself, so one number can point to one supplier at a
  // time.
  const kinSudClaim = `supplier_claims/${PHONES.otherManager}`;
  const claimOfDepot = { supplierId: 'depot-limete', supplierName: 'Dépôt Limete', createdBy: '' };

  it.each<[string, 'allowed' | 'refused', Operation]>([
    ['re-pointing the claim of another stored supplier at this one', 'refused', ({ db }) => {
      // A batch commits whole or not at all, so a refusal of either write leaves both documents as
      // they were. Here 'import-kin-sud' still exists and is still run through this number, which
      // is why the claim cannot be taken from it.
      const batch = writeBatch(db);
      batch.set(doc(db, kinSudClaim), claimOfDepot);
      batch.set(doc(db, 'supplier_managers/depot-limete'), { managerPhone: PHONES.otherManager });
      return batch.commit();
    }],
    ['deleting the claim a stored supplier is still managed through', 'refused', ({ db }) => deleteDoc(doc(db, kinSudClaim))],
    ['deleting the claim of a supplier handed to another number', 'allowed', ({ db }) => {
      // The same deletion is refused on its own just above. It passes here because the batch also
      // gives the supplier another number, so nothing stored depends on the old claim once it is
      // committed.
      const batch = writeBatch(db);
      batch.set(doc(db, 'supplier_managers/import-kin-sud'), { managerPhone: PHONES.newcomer });
      batch.delete(doc(db, kinSudClaim));
      return batch.commit();
    }],
    ['deleting a claim with its supplier', 'allowed', ({ db }) => {
      const batch = writeBatch(db);
      batch.delete(doc(db, 'suppliers/import-kin-sud'));
      batch.delete(doc(db, kinSudClaim));
      return batch.commit();
    }],
    ['taking over the claim of a deleted supplier', 'allowed', ({ db }) => {
      // The same re-pointing as in the first case, allowed because the supplier that held the
      // claim goes in the same batch.
      const batch = writeBatch(db);
      batch.delete(doc(db, 'suppliers/import-kin-sud'));
      batch.set(doc(db, kinSudClaim), claimOfDepot);
      return batch.commit();
    }],
  ])('an administrator %s: %s', async (_, expected, operation) => {
    // Only the administrator is tried: these cases are about the state of the documents, not about
    // the role.
    await expectOutcomes([['admin', expected, operation]]);
  });
});
