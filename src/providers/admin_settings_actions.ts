import { UserRole, type AppUser } from '../models/app_user';
import { type Supplier } from '../models/supplier';
import { type SearchKeysProgress } from '../services/product_service';
export type { SearchKeysProgress };
import { SeedService } from '../services/seed_service';
import { oneAtATime, type ActionContext } from './action_context';
import { adminServiceProvider } from './admin_provider';
import { failureText } from '../utils/failure_text';
import { formatGrouped } from '../utils/format';
import { connectivityProvider } from './connectivity_provider';
import { productServiceProvider } from './product_service_provider';
import { firestoreProvider } from './store_provider';

/** What the desk says once a role is given. */
export function roleGiven(user: AppUser, role: UserRole, supplier: Supplier | undefined): string {
  const who = user.username === '' ? 'Ce compte' : user.username;
  return `${who} est maintenant ${role.label}${supplier ? ` de ${supplier.name}` : ''}.`;
}

/**
 * Gives the user another role, and says so. A manager needs a supplier, chosen with
 * `pickSupplier` (null: the change is cancelled); any other role drops the link to a supplier.
 * The same role asked again while it is being given is ignored; another role is not (the list
 * shows the first before the store has answered it), and is written after it.
 */
export const changeRole = oneAtATime(({ user, role }: { user: AppUser; role: UserRole }) => `role ${user.uid} ${role.name}`, async (
  context: ActionContext,
  { user, role, suppliers, pickSupplier }: {
    user: AppUser;
    role: UserRole;
    suppliers: readonly Supplier[];
    pickSupplier: (suppliers: readonly Supplier[]) => Promise<string | null>;
  },
): Promise<void> => {
  if (role === user.role) return;
  let supplierId: string | null = null;
  if (role === UserRole.grossiste) {
    if (suppliers.length === 0) {
      context.say("Créez d'abord une entreprise.", 'error');
      return;
    }
    supplierId = await pickSupplier(suppliers);
    if (supplierId === null) return;
  }
  try {
    await context.store.get(adminServiceProvider).setUserRole(role, supplierId, user);
  } catch (error) {
    context.say(`Changement de rôle impossible : ${failureText(error)}`, 'error');
    return;
  }
  context.say(roleGiven(user, role, suppliers.find((supplier) => supplier.id === supplierId)), 'success');
});

/** Fills the empty collections with the demonstration marketplace and says what was imported. */
export const importDemoData = oneAtATime('demo data', async (context: ActionContext): Promise<void> => {
  try {
    const summary = await new SeedService(context.store.get(firestoreProvider)).seedAll();
    context.say(`Import terminé : ${summary}`, 'success');
  } catch (error) {
    context.say(`Échec de l'import : ${failureText(error)}`, 'error');
  }
});

/** Said when the keys cannot be written: the catalogue is read from the store itself. */
export const SEARCH_KEYS_NEED_CONNECTION = 'Écriture des clés de recherche impossible : pas de connexion. Le catalogue se lit en ligne, réessayez une fois connecté.';

/** How far the search-key maintenance has gone, as the settings tab shows it while it runs. */
export function searchKeysProgressText({ checked, total, written }: SearchKeysProgress): string {
  const of = total === null ? '' : ` sur ${formatGrouped(total)}`;
  return `Produits vérifiés : ${formatGrouped(checked)}${of} · clés écrites : ${formatGrouped(written)}`;
}

/** What the administrator is told once every product has been looked at. */
export function searchKeysSummary({ checked, written, skipped }: SearchKeysProgress): string {
  const done =
    written > 0
      ? `Clés de recherche écrites pour ${formatGrouped(written)} produit(s) sur ${formatGrouped(checked)} vérifié(s).`
      : `Tous les produits ont déjà leurs clés de recherche (${formatGrouped(checked)} vérifié(s)).`;
  return skipped > 0 ? `${done} ${formatGrouped(skipped)} produit(s) laissé(s) de côté : document illisible ou refusé.` : done;
}

/**
 * Writes the search keys of every product of the store that lacks them (see
 * `ProductService.writeMissingSearchKeys`), telling `onProgress` how far it has gone, then says
 * how many were written. Needs the connection, and says so without it.
 */
export const writeSearchKeys = oneAtATime('search keys', async (context: ActionContext, { onProgress }: { onProgress: (progress: SearchKeysProgress) => void }): Promise<void> => {
  if ((await context.store.get(connectivityProvider).checkConnectivity()).includes('none')) {
    context.say(SEARCH_KEYS_NEED_CONNECTION, 'error');
    return;
  }
  try {
    const done = await context.store.get(productServiceProvider).writeMissingSearchKeys(onProgress);
    context.say(searchKeysSummary(done), 'success');
  } catch (error) {
    const offline = (error as { code?: unknown } | null)?.code === 'unavailable';
    context.say(offline ? SEARCH_KEYS_NEED_CONNECTION : `Écriture des clés de recherche impossible : ${failureText(error)}`, 'error');
  }
});
