/*
 * Lists accounts with a selector to change each one's role, narrowed by a search. Accounts and
 * suppliers come from two atoms: the accounts decide between the loading, error and list views,
 * while the suppliers only help to name an enterprise or choose one. A new role goes to changeRole
 * together with `pickSupplier`, which lets that action ask for an enterprise through the panel's
 * dialog host. The search text is the only state declared here, and each selector shows the role
 * of the account it is given.
 */
import { useAtomValue } from 'jotai';
import { displayPhone } from '../../config/settings';
import { useState } from 'react';
import { UserRole, type AppUser } from '../../models/app_user';
import { type Supplier } from '../../models/supplier';
import { useActionContext } from '../../providers/action_context';
import { adminUsersProvider } from '../../providers/admin_provider';
import { changeRole } from '../../providers/admin_settings_actions';
import { valueOrNull } from '../../providers/async_value';
import { allSuppliersProvider } from '../../providers/supplier_provider';
import { useDialogHost } from '../../widgets/dialog_host';
import { Spinner } from '../../widgets/spinner';
import { ListDialog } from './list_dialog';
import { SearchField } from './search_field';

/** Rows listed at most; a search narrows the rest down. */
const ROWS_SHOWN = 50;

/** Who has which role, among the newest accounts, with a search by name or number. */
export function UsersPanel() {
  const [query, setQuery] = useState('');
  const users = useAtomValue(adminUsersProvider);
  // Missing suppliers count as an empty list, so the accounts can be shown without waiting for
  // them.
  const suppliers = valueOrNull(useAtomValue(allSuppliersProvider)) ?? [];
  const { dialog, open } = useDialogHost();
  // Settles with the id of the chosen supplier, or null when the list is cancelled.
  const pickSupplier = (choices: readonly Supplier[]) =>
    open<string>((close) => (
      <ListDialog title="Quelle entreprise ?" entries={choices.map((supplier) => ({ key: supplier.id, label: supplier.name }))} onAnswer={close} />
    ));

  let list;
  if (users.status === 'loading') list = <div className="admin-panel-state"><Spinner size={28} /></div>;
  else if (users.status === 'error') list = <p className="admin-panel-state">Erreur : {String(users.error)}</p>;
  else {
    // A number is found however it is grouped.
    const digits = query.replace(/[\s\u202F]/g, '');
    // With the query "812 345", `digits` is "812345" and finds +243812345678. The test for empty
    // digits matters: a query of one space leaves none, and `includes('')` would match every
    // account. Names are compared with the query as typed, spaces included.
    const found =
      query === '' ? users.value : users.value.filter((user) => user.username.toLowerCase().includes(query) || (digits !== '' && user.phone.includes(digits)));
    // The note counts what the cap cuts off: 53 matches give 50 rows and "3 autres comptes", while
    // exactly 50 give no note.
    list =
      found.length === 0 ? (
        <p className="admin-note">Aucun compte</p>
      ) : (
        <>
          <ul className="admin-rows">
            {found.slice(0, ROWS_SHOWN).map((user) => (
              <LigneUtilisateur key={user.uid} user={user} suppliers={suppliers} pickSupplier={pickSupplier} />
            ))}
          </ul>
          {found.length > ROWS_SHOWN && (
            <p className="admin-note">{found.length - ROWS_SHOWN} autres comptes non affichés — affinez la recherche.</p>
          )}
        </>
      );
  }

  return (
    <div className="admin-users">
      <p className="admin-note">
        Le rôle Gérant suit le numéro du gérant enregistré sur la fiche de son entreprise (onglet Entreprises) : à sa prochaine
        connexion, une personne dont le numéro y figure devient Gérant, et un Gérant dont le numéro n&apos;y figure plus redevient Client.
      </p>
      <SearchField hint="Nom ou numéro…" onChange={setQuery} />
      {list}
      {dialog}
    </div>
  );
}

/**
 * Turns one account into a row whose selector starts the role change. The selector is controlled
 * by `user.role`, so it falls back to the old role until the account itself changes.
 */
function LigneUtilisateur({
  user,
  suppliers,
  pickSupplier,
}: {
  user: AppUser;
  suppliers: readonly Supplier[];
  pickSupplier: (suppliers: readonly Supplier[]) => Promise<string | null>;
}) {
  const context = useActionContext();
  // Both conditions are needed: a supplier id on an account with another role is ignored.
  const managed = user.role === UserRole.grossiste && user.supplierId !== null ? user.supplierId : null;
  // An id absent from the list, for instance before the suppliers are loaded, is shown as it is
  // instead of a name.
  const supplierName = managed === null ? null : (suppliers.find((supplier) => supplier.id === managed)?.name ?? managed);
  const name = user.username === '' ? '(sans nom)' : user.username;
  return (
    <li className="admin-row">
      <span className="admin-row__text">
        <span className="admin-row__title">
          <bdi>{name}</bdi>
        </span>
        <span className="admin-row__detail">
          <bdi className="admin-phone">{displayPhone(user.phone)}</bdi>
          {supplierName !== null && ` · ${supplierName}`}
        </span>
      </span>
      <select
        className="admin-select"
        aria-label={`Rôle de ${name}`}
        value={user.role.name}
        onChange={(event) => {
          // The option carries only the role's name, so the role object is looked up again; a name
          // without a match changes nothing.
          const role = UserRole.values.find((value) => value.name === event.target.value);
          if (role) void changeRole(context, { user, role, suppliers, pickSupplier });
        }}
      >
        {UserRole.values.map((role) => (
          <option key={role.name} value={role.name}>
            {role.label}
          </option>
        ))}
      </select>
    </li>
  );
}
