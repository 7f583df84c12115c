import { Timestamp } from 'firebase/firestore';
import { displayPhone, settings } from '../config/settings';
import { DEFAULT_SUPPLIER_LOGO, Supplier, SupplierStatus } from '../models/supplier';
import { failureText } from '../utils/failure_text';
import { normalizeCongoPhone } from '../utils/phone_number';
import { slugify } from '../utils/slugify';
import { oneAtATime, type ActionContext } from './action_context';
import { adminServiceProvider } from './admin_provider';
import { connectivityProvider } from './connectivity_provider';

// The badge and the suspension start at once and report nothing: the live supplier list shows
// them. A change of manager and a deletion read the claims in the store first (a number runs one
// supplier), so they need the connection and say when it is missing.

export const toggleVerified = oneAtATime((supplier: Supplier) => `supplier badge ${supplier.id}`, (context: ActionContext, supplier: Supplier): void => {
  void context.store.get(adminServiceProvider).setSupplierVerified(supplier.id, !supplier.isVerified, 'fire');
});

/** Suspends an active supplier, reactivates any other. */
export const toggleSuspended = oneAtATime((supplier: Supplier) => `supplier status ${supplier.id}`, (context: ActionContext, supplier: Supplier): void => {
  const status = supplier.isActive ? SupplierStatus.suspended : SupplierStatus.active;
  void context.store.get(adminServiceProvider).setSupplierStatus(supplier.id, status, 'fire');
});

/**
 * Moves the managers' numbers that public supplier documents still hold (stored before the
 * numbers were kept apart) into the private documents, once per start of the desk that finds
 * any; says how many. A failure is not reported: the next start tries again.
 */
export const moveManagerPhonesOut = oneAtATime('manager numbers', async (context: ActionContext): Promise<void> => {
  let moved: number;
  try {
    moved = await context.store.get(adminServiceProvider).moveManagerPhonesOut();
  } catch {
    return;
  }
  if (moved > 0) context.say(`${moved} numéro(s) de gérant retiré(s) des fiches publiques des entreprises.`, 'success');
});

/** Why a write that checks the claims in the store was not made: the store could not be reached. */
const needsConnection = (failed: string, why: string) => `${failed} : pas de connexion. ${why}, réessayez une fois connecté.`;

export const MANAGER_CHANGE_NEEDS_CONNECTION = needsConnection('Changement de gérant impossible', 'Le nouveau numéro se vérifie en ligne');
export const DELETION_NEEDS_CONNECTION = needsConnection('Suppression impossible', "Le numéro du gérant se libère en ligne");

/**
 * Runs `write`, which reads the store before writing: gives null once done, `offline` when the
 * phone is offline (nothing tried) or the store was out of reach, else `failed` and the reason.
 */
async function checkedOnline(context: ActionContext, failed: string, offline: string, write: () => Promise<unknown>): Promise<string | null> {
  if ((await context.store.get(connectivityProvider).checkConnectivity()).includes('none')) return offline;
  try {
    await write();
    return null;
  } catch (error) {
    return (error as { code?: unknown } | null)?.code === 'unavailable' ? offline : `${failed} : ${failureText(error)}`;
  }
}

/**
 * Hands the supplier to the number `askNumber` gives (normalised; null: cancelled); the same number
 * writes nothing. A number that runs another supplier is refused; the change or the refusal is said.
 */
export const changeManager = oneAtATime(({ supplier }: { supplier: Supplier }) => `supplier manager ${supplier.id}`, async (
  context: ActionContext,
  { supplier, askNumber }: { supplier: Supplier; askNumber: () => Promise<string | null> },
): Promise<void> => {
  const phone = await askNumber();
  if (phone === null || phone === supplier.managerPhone) return;
  const admin = context.store.get(adminServiceProvider);
  const failure = await checkedOnline(context, 'Changement de gérant impossible', MANAGER_CHANGE_NEEDS_CONNECTION, () =>
    admin.moveClaim(supplier.managerPhone, phone, supplier),
  );
  if (failure !== null) context.say(failure, 'error');
  else context.say(`Le gérant de ${supplier.name} est maintenant le ${displayPhone(phone)}.`, 'success');
});

/** Deletes the supplier and its manager's claim once `confirm` says yes, and says how it went. */
export const removeSupplier = oneAtATime(({ supplier }: { supplier: Supplier }) => `supplier delete ${supplier.id}`, async (
  context: ActionContext,
  { supplier, confirm }: { supplier: Supplier; confirm: () => Promise<boolean | null> },
): Promise<void> => {
  if ((await confirm()) !== true) return;
  const admin = context.store.get(adminServiceProvider);
  const failure = await checkedOnline(context, 'Suppression impossible', DELETION_NEEDS_CONNECTION, () => admin.deleteSupplier(supplier));
  if (failure !== null) context.say(failure, 'error');
  else context.say(`${supplier.name} supprimée`, 'success');
});

/** The twelve pictures a supplier's logo can be, in the order offered. */
export const SUPPLIER_LOGOS: readonly string[] = [
  DEFAULT_SUPPLIER_LOGO,
  ...Array.from({ length: 11 }, (_, k) => `assets/images/img${k + 1}.jpg`),
];

/** The enterprise form's fields, as typed. */
export interface SupplierForm {
  readonly nom: string;
  readonly description: string;
  readonly gerant: string;
  readonly phone: string;
  readonly communes: string;
  readonly adresse: string;
  readonly logo: string;
}

/** The form's fields for a new supplier, or for an edit of `initial`. */
export function supplierFormOf(initial?: Supplier): SupplierForm {
  return {
    nom: initial?.name ?? '',
    description: initial?.description ?? '',
    gerant: initial?.managerName ?? '',
    phone: initial?.managerPhone ?? '+243',
    communes: initial?.communes.join(', ') ?? '',
    adresse: initial?.address ?? '',
    logo: initial && SUPPLIER_LOGOS.includes(initial.logoAsset) ? initial.logoAsset : DEFAULT_SUPPLIER_LOGO,
  };
}

/** The support number, written as the example of a valid number. */
export const EXAMPLE_PHONE = displayPhone(settings.paymentPhone);

/**
 * The supplier the form describes, or the reason it cannot be saved. A new one takes its id from
 * its name and the defaults of a new supplier; an edit keeps the id and every field the form does
 * not show.
 */
export function supplierFromForm(form: SupplierForm, initial?: Supplier): { supplier: Supplier } | { error: string } {
  const name = form.nom.trim();
  if (name === '') return { error: "Le nom de l'entreprise est obligatoire." };
  const phone = normalizeCongoPhone(form.phone);
  if (phone === null) return { error: `Numéro du gérant invalide. Exemple : ${EXAMPLE_PHONE}` };
  const supplier = new Supplier({
    id: initial?.id ?? slugify(name),
    name,
    description: form.description.trim(),
    logoAsset: form.logo,
    logoUrl: initial?.logoUrl ?? '',
    managerName: form.gerant.trim(),
    managerPhone: phone,
    communes: form.communes
      .split(',')
      .map((commune) => commune.trim())
      .filter((commune) => commune !== ''),
    address: form.adresse.trim(),
    location: initial?.location ?? null,
    isVerified: initial?.isVerified ?? false,
    status: initial?.status ?? SupplierStatus.active,
    isInternal: initial?.isInternal ?? false,
    createdAt: initial?.createdAt ?? Timestamp.now(),
    createdBy: initial?.createdBy ?? '',
  });
  return { supplier };
}

/** Why a new supplier was not saved while the store could not be reached. */
export const SUPPLIER_NEEDS_CONNECTION = needsConnection('Enregistrement impossible', "Une nouvelle entreprise s'enregistre en ligne");

/** Why an edit giving the supplier another manager's number was not saved while the store could not be reached. */
export const MANAGER_NUMBER_NEEDS_CONNECTION = needsConnection('Enregistrement impossible', 'Le nouveau numéro du gérant se vérifie en ligne');

/**
 * Saves the enterprise form: a new supplier with its manager's claim, or an edit, the claim moving
 * with a changed number. Both of these check in the store that the number runs no other supplier,
 * so need the connection; an edit keeping the number is written as any other (offline too). Gives
 * the form's error text, or null once saved.
 */
export const saveSupplier = oneAtATime(({ supplier }: { supplier: Supplier }) => `supplier ${supplier.id}`, async (context: ActionContext, { supplier, initial }: { supplier: Supplier; initial?: Supplier }): Promise<string | null> => {
  const admin = context.store.get(adminServiceProvider);
  if (initial === undefined) {
    return checkedOnline(context, 'Enregistrement impossible', SUPPLIER_NEEDS_CONNECTION, () => admin.createSupplier(supplier));
  }
  const save = () => admin.updateSupplier(supplier, { claimMovedFrom: initial.managerPhone });
  if (initial.managerPhone !== supplier.managerPhone) return checkedOnline(context, 'Enregistrement impossible', MANAGER_NUMBER_NEEDS_CONNECTION, save);
  try {
    await save();
    return null;
  } catch (error) {
    return `Enregistrement impossible : ${failureText(error)}`;
  }
});
