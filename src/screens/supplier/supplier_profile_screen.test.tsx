// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Timestamp } from 'firebase/firestore';
import { atom, createStore, Provider, useAtomValue, type PrimitiveAtom } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { Supplier, type SupplierFields } from '../../models/supplier';
import { Navigator } from '../../navigator';
import { SupplierProfileScreen } from './supplier_profile_screen';

// `rows` searches the whole document, so a screen left mounted by an earlier test would add its
// rows to the next one.
afterEach(cleanup);

/**
 * `fields` is spread last, so a test names only what differs from an active, verified supplier.
 * Leaving out `id` keeps the same supplier, which decides whether the screen refills its fields.
 */
function supplierOf(fields: Partial<SupplierFields> = {}): Supplier {
  return new Supplier({
    id: 'depot-limete',
    name: 'Dépôt Limete',
    description: 'Riz et farine en gros',
    logoAsset: 'assets/images/logo_mark.png',
    logoUrl: '',
    managerName: 'Jean Mbala',
    managerPhone: '+243812345678',
    communes: ['Limete', 'Matete'],
    address: '7ème rue',
    location: null,
    isVerified: true,
    status: 'active',
    isInternal: false,
    createdAt: Timestamp.now(),
    createdBy: '',
    ...fields,
  });
}

/** The record the shell passes, as the shell gets it: from the store's live state. */
function ShellTab({ record }: { record: PrimitiveAtom<Supplier> }) {
  // Reading the atom here means a new record arrives as a changed prop on the same mounted screen,
  // so its local state survives, which the tests below depend on.
  return <SupplierProfileScreen supplier={useAtomValue(record)} />;
}

/** The profile tab on a page of its own; `show` passes the shell's next record. */
function open(first: Supplier) {
  // A store of its own for each call keeps one test's record from reaching the next.
  const store = createStore();
  const record = atom(first);
  const route = { settings: { name: '/shell' }, build: () => <ShellTab record={record} /> };
  render(
    <Provider store={store}>
      <Navigator initial={[route.settings]} routeFactory={() => route} unknownRoute={() => route} />
    </Provider>,
  );
  // `act` lets React finish rendering the new record before the test goes on to its assertions.
  return { show: (next: Supplier) => act(() => store.set(record, next)) };
}

/**
 * `getByLabelText` throws when no field, or more than one, carries the label, so a renamed field
 * fails here and not with an empty value.
 */
const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
/**
 * Turns each row into its cells' texts, such as ['Statut', 'Suspendu'].
 */
const rows = () => [...document.querySelectorAll('.supplier-info')].map((row) => [...row.children].map((cell) => cell.textContent));

describe('SupplierProfileScreen', () => {
  it('fills the four fields from the supplier, the communes joined by commas', () => {
    open(supplierOf());
    expect(['Description', 'Nom du gérant', 'Communes servies', 'Adresse du dépôt'].map(value)).toEqual([
      'Riz et farine en gros',
      'Jean Mbala',
      'Limete, Matete',
      '7ème rue',
    ]);
    expect(screen.getByText('Compte actif')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Vérifié' })).toBeTruthy();
  });

  it('keeps what the manager typed when the record changes, while the header and the rows follow it', () => {
    const { show } = open(supplierOf());
    fireEvent.change(screen.getByLabelText('Description'), { target: { value: 'Riz, farine et huile' } });
    // The id stays 'depot-limete', so this is a change to the same supplier: the new description
    // must not replace the typed one, while the status, the badge and the number must show.
    show(supplierOf({ status: 'suspended', isVerified: false, description: 'Changée ailleurs', managerPhone: '+243899999999' }));
    expect(value('Description')).toBe('Riz, farine et huile');
    expect(value('Nom du gérant')).toBe('Jean Mbala');
    expect(screen.getByText('Compte suspendu')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Vérifié' })).toBeNull();
    expect(rows()).toEqual([
      ['Numéro du gérant', '+243 899 999 999'],
      ['Statut', 'Suspendu'],
      ['Badge vérifié', 'Non'],
    ]);
  });

  it("fills the fields again for another supplier's record", () => {
    const { show } = open(supplierOf());
    fireEvent.change(screen.getByLabelText('Nom du gérant'), { target: { value: 'Quelqu’un' } });
    // The new id is what triggers the refill, and the typed name is dropped with the former
    // supplier. The empty list of communes must give an empty text.
    show(supplierOf({ id: 'import-kin-sud', name: 'Import Kin-Sud', managerName: 'Mama Nsimba', communes: [], description: '', address: '' }));
    expect(['Description', 'Nom du gérant', 'Communes servies', 'Adresse du dépôt'].map(value)).toEqual(['', 'Mama Nsimba', '', '']);
  });
});
