import {
  collection,
  deleteField,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Transaction,
  type Unsubscribe,
} from 'firebase/firestore';
import { displayPhone } from '../config/settings';
import { AppUser, UserRole } from '../models/app_user';
import { DriverCard } from '../models/driver_card';
import { Supplier } from '../models/supplier';
import { SupplierManager } from '../models/supplier_manager';
import { readEach, watchEach } from './readable_documents';
import { StoreWait, type WriteMode } from './store_wait';

/** The admin's user list holds the newest accounts only. */
export const USERS_SHOWN = 200;

/** A new supplier's id is its name's, or that id with "-2", "-3"… while those are taken. */
const ID_ATTEMPTS = 50;

/** A new supplier names as its manager a number that already runs another supplier. */
export class ManagerAlreadyClaimed extends Error {
  constructor(readonly phone: string, readonly supplierName: string) {
    super(`Le numéro ${displayPhone(phone)} gère déjà l'entreprise ${supplierName}.`);
    this.name = 'ManagerAlreadyClaimed';
  }
}

/**
 * The administrator's writes on suppliers, their managers' claims and the users' roles, and the
 * reads of the back-office that no other service makes. Writes the desk reports on are waited
 * for as their `mode` says (`StoreWait`), placed by default.
 */
export class AdminService {
  private readonly db: Firestore;
  private readonly wait: StoreWait;
  private readonly signedInUid: () => string | null;

  /** `signedInUid` gives the administrator's account id, recorded on the claims they file. */
  constructor(db: Firestore, wait: StoreWait = StoreWait.untilSent, signedInUid: () => string | null = () => null) {
    this.db = db;
    this.wait = wait;
    this.signedInUid = signedInUid;
  }

  private supplier(id: string) {
    return doc(this.db, 'suppliers', id);
  }

  private manager(supplierId: string) {
    return doc(this.db, 'supplier_managers', supplierId);
  }

  private claim(phone: string) {
    return doc(this.db, 'supplier_claims', phone);
  }

  private user(uid: string) {
    return doc(this.db, 'users', uid);
  }

  /** The managers' numbers, live; one that cannot be read is left out. */
  watchManagers(next: (managers: SupplierManager[]) => void, fail: (error: unknown) => void): Unsubscribe {
    return watchEach(collection(this.db, 'supplier_managers'), (document) => SupplierManager.fromFirestore(document), next, fail);
  }

  /**
   * Moves the managers' numbers still stored in public supplier documents (written before the
   * numbers were kept apart) into their private documents, unless one is there already, and
   * removes them from the public documents; one transaction. Gives how many were moved. Needs
   * the connection.
   */
  async moveManagerPhonesOut(): Promise<number> {
    const stored = await getDocs(query(collection(this.db, 'suppliers'), where('managerPhone', '>=', '')));
    if (stored.empty) return 0;
    return runTransaction(this.db, async (transaction) => {
      const kept = await Promise.all(stored.docs.map((supplier) => transaction.get(this.manager(supplier.id))));
      stored.docs.forEach((supplier, index) => {
        if (!kept[index].exists()) transaction.set(this.manager(supplier.id), Supplier.fromFirestore(supplier).manager.toFirestore());
        transaction.update(supplier.ref, { managerPhone: deleteField() });
      });
      return stored.size;
    });
  }

  /** The accounts whose role is driver, in the store's order; one that cannot be read is left out. */
  async listDrivers(): Promise<AppUser[]> {
    const snapshot = await getDocs(query(collection(this.db, 'users'), where('role', '==', UserRole.livreur.name)));
    return readEach(snapshot.docs, (document) => AppUser.fromFirestore(document));
  }

  /** The 200 newest accounts, newest first, live; one that cannot be read is left out. */
  watchUsers(next: (users: AppUser[]) => void, fail: (error: unknown) => void): Unsubscribe {
    const newest = query(collection(this.db, 'users'), orderBy('createdAt', 'desc'), limit(USERS_SHOWN));
    return watchEach(newest, (document) => AppUser.fromFirestore(document), next, fail);
  }

  /**
   * Gives the user `role`, linked to `supplierId` for a manager and to no supplier otherwise; no
   * claim is written. A driver gets, in the same batch, the card customers call them from (name
   * and number); any other role loses it.
   */
  async setUserRole(role: UserRole, supplierId: string | null, user: AppUser, mode: WriteMode = 'place'): Promise<void> {
    const batch = writeBatch(this.db);
    batch.update(this.user(user.uid), { role: role.name, supplierId: role === UserRole.grossiste ? supplierId : null });
    const card = doc(this.db, 'driver_cards', user.uid);
    if (role === UserRole.livreur) batch.set(card, new DriverCard(user.uid, user.username, user.phone).toFirestore());
    else batch.delete(card);
    await this.wait.settle(mode, batch.commit(), this.user(user.uid));
  }

  /**
   * Files the supplier, its manager's number and claim together, under the supplier's id or, when that is
   * taken, the first free id made of it and "-2", "-3"… Never replaces a stored supplier, nor a
   * claim that makes its number the manager of another stored supplier (`ManagerAlreadyClaimed`).
   * Gives the supplier as filed. Needs the connection: the free id is checked in the store.
   */
  async createSupplier(supplier: Supplier): Promise<Supplier> {
    return runTransaction(this.db, async (transaction) => {
      let id: string | null = null;
      for (let attempt = 1; attempt <= ID_ATTEMPTS && id === null; attempt++) {
        const candidate = attempt === 1 ? supplier.id : `${supplier.id}-${attempt}`;
        if (!(await transaction.get(this.supplier(candidate))).exists()) id = candidate;
      }
      if (id === null) throw new Error(`Aucun identifiant libre pour ${supplier.id}`);
      await this.refuseManagerOfAnother(transaction, supplier.managerPhone, id);

      const filed = new Supplier({ ...supplier, id });
      transaction.set(this.supplier(id), filed.toFirestore());
      transaction.set(this.manager(id), filed.manager.toFirestore());
      transaction.set(this.claim(filed.managerPhone), this.claimOf(filed));
      return filed;
    });
  }

  /**
   * Writes every field of the stored supplier's public document. With `claimMovedFrom`, the
   * manager's number it had: when the supplier's `managerPhone` is another one, the number and
   * the claim move to it with the supplier, as `moveClaim` moves them (so needing the
   * connection); otherwise the public document alone is written, waited for as `mode` says.
   */
  async updateSupplier(supplier: Supplier, { claimMovedFrom, mode = 'place' }: { claimMovedFrom?: string; mode?: WriteMode } = {}): Promise<void> {
    if (claimMovedFrom !== undefined && claimMovedFrom !== supplier.managerPhone) {
      await runTransaction(this.db, async (transaction) => {
        await this.moveClaimIn(transaction, claimMovedFrom, supplier.managerPhone, supplier);
        transaction.update(this.supplier(supplier.id), supplier.toFirestore());
        transaction.set(this.manager(supplier.id), supplier.manager.toFirestore());
      });
      return;
    }
    await this.wait.settle(mode, updateDoc(this.supplier(supplier.id), supplier.toFirestore()), this.supplier(supplier.id));
  }

  /**
   * Removes the supplier with its manager's number, and the claim filed under that number when
   * it names the supplier (a claim of another supplier stays with it); its products stay. Needs the connection: the
   * claim is read in the store.
   */
  async deleteSupplier(supplier: Supplier): Promise<void> {
    await runTransaction(this.db, async (transaction) => {
      const releasing = await this.claimsFor(transaction, supplier.managerPhone, supplier.id);
      transaction.delete(this.supplier(supplier.id));
      transaction.delete(this.manager(supplier.id));
      if (releasing) transaction.delete(this.claim(supplier.managerPhone));
    });
  }

  async setSupplierStatus(id: string, status: string, mode: WriteMode = 'place'): Promise<void> {
    await this.wait.settle(mode, updateDoc(this.supplier(id), { status }), this.supplier(id));
  }

  async setSupplierVerified(id: string, verified: boolean, mode: WriteMode = 'place'): Promise<void> {
    await this.wait.settle(mode, updateDoc(this.supplier(id), { isVerified: verified }), this.supplier(id));
  }

  /**
   * Hands the supplier to another manager's number: the claim and the number kept in
   * supplier_managers move together.
   * Refuses a number whose claim makes it the manager of another stored supplier
   * (`ManagerAlreadyClaimed`). Needs the connection: both numbers' claims are read in the store.
   */
  async moveClaim(oldPhone: string, newPhone: string, supplier: Supplier): Promise<void> {
    await runTransaction(this.db, async (transaction) => {
      await this.moveClaimIn(transaction, oldPhone, newPhone, supplier);
      transaction.set(this.manager(supplier.id), new SupplierManager(supplier.id, newPhone).toFirestore());
    });
  }

  /** Reads both claims, then moves the supplier's claim from `oldPhone` to `newPhone`. */
  private async moveClaimIn(transaction: Transaction, oldPhone: string, newPhone: string, supplier: Supplier): Promise<void> {
    const releasing = await this.claimsFor(transaction, oldPhone, supplier.id);
    await this.refuseManagerOfAnother(transaction, newPhone, supplier.id);
    if (releasing) transaction.delete(this.claim(oldPhone));
    transaction.set(this.claim(newPhone), this.claimOf(supplier));
  }

  /** Whether the claim filed under `phone` names the supplier `supplierId` (none without a number). */
  private async claimsFor(transaction: Transaction, phone: string, supplierId: string): Promise<boolean> {
    if (phone === '') return false;
    const claim = await transaction.get(this.claim(phone));
    return claim.exists() && claim.get('supplierId') === supplierId;
  }

  /** Throws `ManagerAlreadyClaimed` when the claim filed under `phone` names another stored supplier than `supplierId`. */
  private async refuseManagerOfAnother(transaction: Transaction, phone: string, supplierId: string): Promise<void> {
    const claim = await transaction.get(this.claim(phone));
    const claimedId: unknown = claim.exists() ? claim.get('supplierId') : undefined;
    if (typeof claimedId !== 'string' || claimedId === '' || claimedId === supplierId) return;
    const claimed = await transaction.get(this.supplier(claimedId));
    if (claimed.exists()) throw new ManagerAlreadyClaimed(phone, Supplier.fromFirestore(claimed).name);
  }

  /** What makes the owner of a number the supplier's manager at their next profile load. */
  private claimOf(supplier: Supplier): DocumentData {
    return {
      supplierId: supplier.id,
      supplierName: supplier.name,
      createdAt: Timestamp.now(),
      createdBy: this.signedInUid() ?? '',
    };
  }
}
