/*
 * Lets an administrator search the suppliers, create one, or act on one through its card. The list
 * comes from a jotai atom that holds an async value, while the search text is local state, so the
 * matching cards are worked out again on each render. A card's buttons call back into the screen,
 * which either opens the form sheet or hands a question dialog to a supplier action as a function.
 * The sheet and the dialogs share one dialog host, whose `dialog` element is rendered after the
 * list.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { type Supplier } from '../../models/supplier';
import { useActionContext } from '../../providers/action_context';
import { changeManager, removeSupplier } from '../../providers/admin_supplier_actions';
import { adminSuppliersProvider } from '../../providers/admin_provider';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { useDialogHost } from '../../widgets/dialog_host';
import { Spinner } from '../../widgets/spinner';
import { CarteEntreprise } from './carte_entreprise';
import { FormulaireEntreprise } from './formulaire_entreprise';
import { SearchField } from './search_field';
import { ChangeManagerDialog, DeleteSupplierDialog } from './supplier_dialogs';

/** The suppliers whose name, manager or one of whose communes contains the lower-cased query; all of them for none. */
export function matchingSuppliers(suppliers: readonly Supplier[], query: string): readonly Supplier[] {
  // The same array comes back here, not a copy. Both paths keep the order of the list.
  if (query === '') return suppliers;
  // Only the supplier's side is lower-cased, so the query must already be, as SearchField delivers
  // it. The query "lim" finds a supplier that serves Limete even when its name and manager do not
  // match, but "lim " with a trailing space does not match that commune.
  return suppliers.filter(
    (supplier) =>
      supplier.name.toLowerCase().includes(query) ||
      supplier.managerName.toLowerCase().includes(query) ||
      supplier.communes.some((commune) => commune.toLowerCase().includes(query)),
  );
}

/** Every supplier with its manager's number, searchable, with its actions; the form to create or edit one. */
export function AdminSuppliersScreen() {
  const context = useActionContext();
  const [query, setQuery] = useState('');
  const suppliers = useAtomValue(adminSuppliersProvider);
  const { dialog, open } = useDialogHost();
  // Both ways out close with null because nobody reads the answer: the form saves by itself, and
  // `void` drops the promise.
  const openForm = (initial?: Supplier) =>
    void open((close) => (
      <BottomSheet label={initial ? "Modifier l'entreprise" : 'Nouvelle entreprise'} onDismiss={() => close(null)}>
        <FormulaireEntreprise context={context} initial={initial} onDone={() => close(null)} />
      </BottomSheet>
    ));

  let body;
  if (suppliers.status === 'loading') body = <div className="m-center"><Spinner size={32} /></div>;
  else if (suppliers.status === 'error') body = <p className="m-center">Erreur : {String(suppliers.error)}</p>;
  else {
    // The filter runs only on a loaded list, so "Aucune entreprise" stands for an empty list as
    // well as for a search without a match.
    const shown = matchingSuppliers(suppliers.value, query);
    body =
      shown.length === 0 ? (
        <p className="m-center admin-empty">Aucune entreprise</p>
      ) : (
        <div className="admin-list">
          {shown.map((supplier) => (
            <CarteEntreprise
              key={supplier.id}
              supplier={supplier}
              onEdit={() => openForm(supplier)}
              onChangeManager={() =>
                void changeManager(context, {
                  supplier,
                  // Passed as a function, so the dialog opens only when changeManager calls it,
                  // and the promise settles with what the dialog answers.
                  askNumber: () => open<string>((close) => <ChangeManagerDialog currentPhone={supplier.managerPhone} onAnswer={close} />),
                })
              }
              onDelete={() =>
                void removeSupplier(context, {
                  supplier,
                  confirm: () => open<boolean>((close) => <DeleteSupplierDialog name={supplier.name} onAnswer={close} />),
                })
              }
            />
          ))}
        </div>
      );
  }

  return (
    <>
      {/* Above the cards rather than floating over them: it never hides a card's buttons. */}
      <div className="admin-toolbar admin-toolbar--stacked">
        <SearchField hint="Nom, gérant, commune…" onChange={setQuery} />
        <MButton label="Nouvelle entreprise" outlined icon={<Icon name="store" size={20} />} onPressed={() => openForm()} />
      </div>
      {body}
      {dialog}
    </>
  );
}
