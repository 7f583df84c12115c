// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Product } from '../models/product';
import { ActionContext } from '../providers/action_context';
import { connectivityProvider } from '../providers/connectivity_provider';
import { fakeMonitor } from '../testing/connectivity';
import { LIVE, useEmulatorBackend } from '../testing/emulator';
import { fakeScreen } from '../testing/fake_screen';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { ProductForm } from './product_form';

/**
 * The form saves through a store of this backend, and the tests prepare and read documents through
 * its `firestore`, so they check what was really written and not only what the screen shows.
 */
const backend = useEmulatorBackend();
// Without this, the form of one test would stay in the page and lookups by label in the next would
// find two fields and throw.
afterEach(cleanup);

/** The form on a phone that says it is online; `done` records how it closed. */
function openForm({ initial, supplierLocked = true }: { initial?: Product; supplierLocked?: boolean } = {}) {
  const store = backend.store();
  // Set before rendering, so the form already counts as online when a test saves.
  store.set(connectivityProvider, fakeMonitor(['wifi']).monitor);
  // The context and the `Provider` share one store, so the save action and the atoms read by the
  // form see the same state.
  const context = new ActionContext(store, fakeScreen().screen);
  const done = vi.fn<(saved?: Product) => void>();
  render(
    <Provider store={store}>
      <ProductForm context={context} supplierId="depot-limete" supplierName="Dépôt Limete" initial={initial} supplierLocked={supplierLocked} onDone={done} />
    </Provider>,
  );
  return { done };
}

/**
 * Throws when no field or more than one has the label, so a missing field fails at the lookup. The
 * cast gives access to `value`.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one event, so typing '2500' over the initial '0' gives '2500' and
 * not '02500'.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The checks and the switch to the saving state run before the form's first `await`. Their effect
 * can be asserted right after this call, while the result of the write has to be waited for.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
/**
 * Gives undefined when no document has this id.
 */
const stored = async (id: string) => (await getDoc(doc(backend.firestore, 'products', id))).data();

describe('ProductForm', () => {
  it('saves a new product under an id made of its title and supplier, and closes with it', async () => {
    const { done } = openForm();
    expect(screen.getByRole('heading', { name: 'Nouveau produit' })).toBeTruthy();
    type('Titre', 'Farine de Maïs — Gros');
    type('Prix Mavendi (FC)', '29500');
    type('Stock disponible', '12');
    // The radio's name is the file name shown beside the picture, since the image itself has an
    // empty alternative text.
    fireEvent.click(screen.getByRole('radio', { name: 'img3.jpg' }));
    save();

    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
    const saved = done.mock.calls[0][0];
    expect(saved).toMatchObject({ id: 'farine-de-mais-gros-depot-limete', mavendiPrice: 29500, stock: 12, imageAsset: 'assets/products/img3.jpg' });
    // The product handed to `onDone` and the stored document must agree, because the caller goes
    // on with the former without reading it back.
    expect(await stored('farine-de-mais-gros-depot-limete')).toEqual(saved?.toFirestore());
  });

  it('keeps the wholesale fields while switched off, and saves them once switched on again', async () => {
    const { done } = openForm();
    type('Titre', 'Sucre');
    // A pattern is used because the label also wraps the explanatory subtitle, which becomes part
    // of the switch's accessible name.
    const wholesale = screen.getByRole('switch', { name: /Vendre en gros/ });
    fireEvent.click(wholesale);
    type('Minimum (MOQ)', '10');
    // Searching inside the group ties the price to the first tier, whatever other tiers are on
    // screen.
    const tier = within(screen.getByRole('group', { name: 'Palier 1' }));
    fireEvent.change(tier.getByLabelText('Prix (FC)'), { target: { value: '12000' } });
    fireEvent.click(wholesale);
    // Switching off removes the fields from the page, so the '10' found after switching on again
    // can only come from the draft.
    expect(screen.queryByLabelText('Minimum (MOQ)')).toBeNull();
    fireEvent.click(wholesale);
    expect(field('Minimum (MOQ)').value).toBe('10');
    save();

    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
    // Only the tier's price was typed. Its quantity started at 1 and is raised to the minimum of
    // 10 on saving. The house price stayed 0, which is accepted because wholesale is on.
    expect(done.mock.calls[0][0]?.wholesale).toMatchObject({ enabled: true, moq: 10, tiers: [{ minQty: 10, price: 12000 }] });
  });

  it('shows why it cannot save, writes nothing, and clears the message only once the checks pass', async () => {
    const { done } = openForm();
    save();
    expect(screen.getByRole('alert').textContent).toBe('Le titre est obligatoire.');
    type('Titre', 'Riz');
    save();
    // Typing a title does not clear the first message; the second save replaces it with the next
    // check that fails.
    expect(screen.getByRole('alert').textContent).toBe('Renseignez un prix détail, ou activez la vente en gros.');
    type('Prix Mavendi (FC)', '2500');
    save();
    // The message goes as soon as the checks pass, before the write has finished, so no waiting is
    // needed here.
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
  });

  it('disables both buttons and shows a spinner while saving', async () => {
    const { done } = openForm();
    type('Titre', 'Riz');
    type('Prix Mavendi (FC)', '2500');
    save();
    const busy = screen.getByRole('button', { name: 'Enregistrer' }) as HTMLButtonElement;
    // Asserted without waiting, since the form enters its saving state before it awaits the write.
    expect(busy.disabled).toBe(true);
    expect(within(busy).getByRole('progressbar')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Annuler' }) as HTMLButtonElement).disabled).toBe(true);
    // Waiting for the end keeps this write from running on into the next test.
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
  });

  it('refuses to create over an existing product, which keeps its stock and picture', async () => {
    // The stock of 40 and the picture address differ from what a new draft would write (0 and an
    // empty address), so an overwrite would show in the final comparison.
    const existing = { ...productOf({ id: 'riz-depot-limete', title: 'Riz', stock: 40, supplierName: 'Dépôt Limete' }).toFirestore(), imageUrl: 'https://images.example/riz.jpg' };
    await setDoc(doc(backend.firestore, 'products', 'riz-depot-limete'), existing);
    const { done } = openForm();
    type('Titre', 'Riz');
    type('Prix Mavendi (FC)', '2500');
    save();

    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/^Un produit porte déjà ce titre chez Dépôt Limete/), LIVE);
    expect(done).not.toHaveBeenCalled();
    // A refused write must leave the form usable, so that the title can be changed and saved
    // again.
    expect((screen.getByRole('button', { name: 'Enregistrer' }) as HTMLButtonElement).disabled).toBe(false);
    expect(await stored('riz-depot-limete')).toEqual(existing);
  });

  it('edits a product in place, keeping its network picture, and shows a failed write', async () => {
    // The placeholder is not among the offered pictures, so the form opens on img1.jpg and saving
    // stores that one, although no picture was touched. The network picture is not shown in the
    // form and is kept.
    const product = productOf({
      id: 'huile', title: 'Huile', imageUrl: 'https://images.example/huile.jpg', imageAsset: 'assets/images/placeholder.png',
      supplierId: 'depot-limete', supplierName: 'Dépôt Limete', wholesale: wholesaleOf(6, [[6, 9000]]),
    });
    // The document has to exist first: an edit of an absent product fails, as the next test shows.
    await setDoc(doc(backend.firestore, 'products', 'huile'), product.toFirestore());
    const { done } = openForm({ initial: product });
    expect(screen.getByRole('heading', { name: 'Modifier le produit' })).toBeTruthy();
    expect((screen.getByRole('radio', { name: 'img1.jpg' }) as HTMLInputElement).checked).toBe(true);
    type('Stock disponible', '3');
    save();

    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
    expect(await stored('huile')).toMatchObject({ stock: 3, imageUrl: 'https://images.example/huile.jpg', imageAsset: 'assets/products/img1.jpg' });
  });

  it('says why an edit could not be written and stays open with its values', async () => {
    // This product is deliberately not stored, so the edit has no document to write to.
    const gone = productOf({ id: 'supprime', title: 'Supprimé' });
    const { done } = openForm({ initial: gone });
    type('Stock disponible', '5');
    save();

    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/^Enregistrement impossible : /), LIVE);
    expect(done).not.toHaveBeenCalled();
    // A failed write leaves the draft alone, so nothing has to be typed again.
    expect(field('Stock disponible').value).toBe('5');
  });

  it('lets the supplier be chosen when not locked', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'autre'), { name: 'Autre Dépôt', status: 'active' });
    // The form's own supplier must be in the list too; otherwise the drop-down would start on its
    // blank option.
    await setDoc(doc(backend.firestore, 'suppliers', 'depot-limete'), { name: 'Dépôt Limete', status: 'active' });
    openForm({ supplierLocked: false });
    // The drop-down is not rendered until the suppliers have arrived, hence `findByLabelText`,
    // which waits.
    const choice = (await screen.findByLabelText('Entreprise', undefined, LIVE)) as HTMLSelectElement;
    expect(choice.value).toBe('depot-limete');
    fireEvent.change(choice, { target: { value: 'autre' } });
    // The selector picks the header line, because the same name also stands in an option of the
    // drop-down.
    expect(screen.getByText('Autre Dépôt', { selector: '.product-form__supplier' })).toBeTruthy();
  });
});
