import { UserRole, type AppUser } from '../models/app_user';
import { type Supplier } from '../models/supplier';
import { SeedService } from '../services/seed_service';
import { oneAtATime, type ActionContext } from './action_context';
import { adminServiceProvider } from './admin_provider';
import { failureText } from '../utils/failure_text';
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
