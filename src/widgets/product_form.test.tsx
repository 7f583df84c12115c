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
 * One emulator backend serves both sides of these tests: the form writes through a store taken
 * from it, and the tests seed and read documents through its `firestore`. Several tests share the
 * id `riz-depot-limete`, one needing it present and others expecting it absent, so no document may
 * carry over from one test to the next.
 */
const backend = useEmulatorBackend();
// The queries search the whole page, so a form left mounted would give `getByLabelText` two
// matches, and it throws on more than one.
afterEach(cleanup);

/** The form on a phone that says it is online; `done` records how it closed. */
function openForm({ initial, supplierLocked = true }: { initial?: Product; supplierLocked?: boolean } = {}) {
  // The same store goes to the `ActionContext` and to the `Provider`, so the save action and the
  // form's own hooks see the same state. Connectivity is set before anything renders.
  const store = backend.store();
  store.set(connectivityProvider, fakeMonitor(['wifi']).monitor);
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
 * Throws when no field has the label, so a test for absence has to use `queryByLabelText` instead.
 * The cast is for the compiler only.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, not key by key. In the form, that change also
 * drops the problem shown at this field.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The click is handled before this returns, so a refusal by the form itself can be checked at
 * once, while the result of a write has to be awaited.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
/**
 * Gives undefined when the document does not exist, which is how a test proves that nothing was
 * written.
 */
const stored = async (id: string) => (await getDoc(doc(backend.firestore, 'products', id))).data();

describe('ProductForm', () => {
  // The accent is dropped, and the dash with its spaces becomes one hyphen: "Farine de Maïs —
  // Gros" at `depot-limete` gives `farine-de-mais-gros-depot-limete`.
  it('saves a new product under an id made of its title and supplier, and closes with it', async () => {
    const { done } = openForm();
    expect(screen.getByRole('heading', { name: 'Nouveau produit' })).toBeTruthy();
    type('Titre', 'Farine de Maïs — Gros');
    type('Prix Mavendi (FC)', '29500');
    type('Stock disponible', '12');
    fireEvent.click(screen.getByRole('radio', { name: 'Sucre et tomates' }));
    save();

    // This outcome depends on a write to the emulator, so the wait takes the `LIVE` options. Waits
    // for the form's own refusals go without them.
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
    const saved = done.mock.calls[0][0];
    expect(saved).toMatchObject({ id: 'farine-de-mais-gros-depot-limete', mavendiPrice: 29500, stock: 12, imageAsset: 'assets/products/img3.jpg' });
    // Compares the whole document, so a field lost or added on the way to the database fails here,
    // unlike the partial match above.
    expect(await stored('farine-de-mais-gros-depot-limete')).toEqual(saved?.toFirestore());
  });

  it('keeps the wholesale fields while switched off, and saves them once switched on again', async () => {
    const { done } = openForm();
    type('Titre', 'Sucre');
    // A pattern, because the label around the switch also holds the subtitle, which becomes part
    // of its accessible name.
    const wholesale = screen.getByRole('switch', { name: /Vendre en gros/ });
    fireEvent.click(wholesale);
    type('Minimum (MOQ)', '10');
    const tier = within(screen.getByRole('group', { name: 'Palier 1' }));
    fireEvent.change(tier.getByLabelText('Prix (FC)'), { target: { value: '12000' } });
    fireEvent.click(wholesale);
    // Switching off takes the wholesale fields out of the page, but their texts live in the form's
    // draft, so switching on again shows the same values.
    expect(screen.queryByLabelText('Minimum (MOQ)')).toBeNull();
    fireEvent.click(wholesale);
    expect(field('Minimum (MOQ)').value).toBe('10');
    save();

    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
    // No starting quantity was typed for the tier: it is saved with the minimum order, 10. No
    // retail price was typed either, since wholesale alone is enough to save.
    expect(done.mock.calls[0][0]?.wholesale).toMatchObject({ enabled: true, moq: 10, tiers: [{ minQty: 10, price: 12000 }] });
  });

  it('shows why it cannot save, writes nothing, and clears the message only once the checks pass', async () => {
    const { done } = openForm();
    save();
    // Title and price are both missing here, yet the alert names only the title; the price is
    // reported once the title is there.
    expect(screen.getByRole('alert').textContent).toBe('Le titre est obligatoire.');
    type('Titre', 'Riz');
    save();
    expect(screen.getByRole('alert').textContent).toBe('Renseignez un prix détail, ou activez la vente en gros.');
    type('Prix Mavendi (FC)', '2500');
    save();
    // Typing does not remove the alert. `save` clears it as soon as the draft passes, before the
    // write has finished, so no wait is needed.
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
  });

  it('disables both buttons and shows a spinner while saving', async () => {
    const { done } = openForm();
    type('Titre', 'Riz');
    type('Prix Mavendi (FC)', '2500');
    save();
    // Nothing may be awaited between the click and these checks: the write could finish meanwhile
    // and the buttons would be enabled again.
    const busy = screen.getByRole('button', { name: 'Enregistrer' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect(within(busy).getByRole('progressbar')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Annuler' }) as HTMLButtonElement).disabled).toBe(true);
    // Lets the write end within this test instead of after the form is unmounted.
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
  });

  it('refuses to create over an existing product, which keeps its stock and picture', async () => {
    // The id is the one the form will make from "Riz" and `depot-limete`, so the new product
    // collides with this one.
    const existing = { ...productOf({ id: 'riz-depot-limete', title: 'Riz', stock: 40, supplierName: 'Dépôt Limete' }).toFirestore(), imageUrl: 'https://images.example/riz.jpg' };
    await setDoc(doc(backend.firestore, 'products', 'riz-depot-limete'), existing);
    const { done } = openForm();
    type('Titre', 'Riz');
    type('Prix Mavendi (FC)', '2500');
    save();

    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/^Un produit porte déjà ce titre chez Dépôt Limete/), LIVE);
    expect(done).not.toHaveBeenCalled();
    // The form stays usable after the refusal, so the title can be changed and the save tried
    // again.
    expect((screen.getByRole('button', { name: 'Enregistrer' }) as HTMLButtonElement).disabled).toBe(false);
    expect(await stored('riz-depot-limete')).toEqual(existing);
  });

  it('edits a product in place, keeping its network picture, and shows a failed write', async () => {
    const product = productOf({
      id: 'huile', title: 'Huile', mavendiPrice: 10000, imageUrl: 'https://images.example/huile.jpg', imageAsset: 'assets/images/placeholder.png',
      supplierId: 'depot-limete', supplierName: 'Dépôt Limete', wholesale: wholesaleOf(6, [[6, 9000]]),
    });
    await setDoc(doc(backend.firestore, 'products', 'huile'), product.toFirestore());
    // Passing `initial` makes the save an edit, so the existing document is no obstacle and the id
    // stays `huile` instead of being made from the title.
    const { done } = openForm({ initial: product });
    expect(screen.getByRole('heading', { name: 'Modifier le produit' })).toBeTruthy();
    // The product's placeholder asset is not among the pictures offered, so the form starts on the
    // first one. Saving then stores `img1.jpg` though no picture was clicked, while `imageUrl` is
    // kept.
    expect((screen.getByRole('radio', { name: 'Farine et plantains' }) as HTMLInputElement).checked).toBe(true);
    type('Stock disponible', '3');
    save();

    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
    expect(await stored('huile')).toMatchObject({ stock: 3, imageUrl: 'https://images.example/huile.jpg', imageAsset: 'assets/products/img1.jpg' });
  });

  it('says why an edit could not be written and stays open with its values', async () => {
    // This product is never written to the database, so the edit has no document to change and the
    // write fails.
    const gone = productOf({ id: 'supprime', title: 'Supprimé' });
    const { done } = openForm({ initial: gone });
    type('Stock disponible', '5');
    save();

    // Only the start of the message is fixed; the rest is left open by the pattern.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/^Enregistrement impossible : /), LIVE);
    expect(done).not.toHaveBeenCalled();
    expect(field('Stock disponible').value).toBe('5');
  });

  it('lets the supplier be chosen when not locked', async () => {
    await setDoc(doc(backend.firestore, 'suppliers', 'autre'), { name: 'Autre Dépôt', status: 'active' });
    await setDoc(doc(backend.firestore, 'suppliers', 'depot-limete'), { name: 'Dépôt Limete', status: 'active' });
    openForm({ supplierLocked: false });
    // The drop-down is not drawn until the supplier list has arrived with at least one entry,
    // hence a query that waits.
    const choice = (await screen.findByLabelText('Entreprise', undefined, LIVE)) as HTMLSelectElement;
    expect(choice.value).toBe('depot-limete');
    fireEvent.change(choice, { target: { value: 'autre' } });
    // The selector is needed because the same name is also the text of an option in the drop-down.
    // The header shows the draft's supplier, so this proves that the choice reached the draft.
    expect(screen.getByText('Autre Dépôt', { selector: '.product-form__supplier' })).toBeTruthy();
  });
});

/** The message shown at a field, or null when it shows none. */
function fieldProblem(label: string): string | null {
  // Goes through the ARIA attributes, so it also checks that the message is tied to its input. A
  // description on a valid field, such as a help text, counts as no problem. The lookup expects
  // `aria-describedby` to hold a single id.
  const input = field(label);
  if (input.getAttribute('aria-invalid') !== 'true') return null;
  return document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent ?? null;
}

describe('ProductForm, as people type numbers and texts', () => {
  /** A new product "Riz" at 2500 FC, then `label` typed as `text`, saved. */
  function typedAndSaved(label: string, text: string) {
    // `label` is typed last because it may be the title or the Mavendi price itself; its text then
    // replaces the valid one.
    const opened = openForm();
    type('Titre', 'Riz');
    type('Prix Mavendi (FC)', '2500');
    type(label, text);
    save();
    return opened;
  }

  // Grouping may use a plain space, a narrow no-break space (U+202F) or a no-break space (U+00A0),
  // and outer spaces are ignored: " 1 000 " is stored as 1000.
  it.each<[string, string, Record<string, number>]>([
    ['Stock disponible', ' 1 000 ', { stock: 1000 }],
    ['Stock disponible', '15 000', { stock: 15000 }],
    ['Stock disponible', '15\u202F000', { stock: 15000 }],
    ['Prix marché (FC)', '15 000', { marketPrice: 15000 }],
    ['Prix marché (FC)', '1\u00A0250\u00A0000', { marketPrice: 1250000 }],
  ])('reads %s typed %j with its digit grouping: stores %j', async (label, text, expected) => {
    const { done } = typedAndSaved(label, text);
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
    expect(await stored('riz-depot-limete')).toMatchObject(expected);
  });

  // The second column is only for the test's name, keeping control characters escaped and
  // 10,000-character texts out of it. "15 00" fails because its last group has two digits, and
  // "1e300" because exponent notation is not accepted. 100000001 is one above the price limit.
  it.each<[string, string, string, string]>([
    ['Stock disponible', JSON.stringify('12,5'), '12,5', 'Le stock doit être un nombre entier, par exemple 15\u202F000.'],
    ['Stock disponible', JSON.stringify('-5'), '-5', 'Le stock doit être un nombre entier, par exemple 15\u202F000.'],
    ['Stock disponible', JSON.stringify('douze'), 'douze', 'Le stock doit être un nombre entier, par exemple 15\u202F000.'],
    ['Stock disponible', JSON.stringify('1e300'), '1e300', 'Le stock doit être un nombre entier, par exemple 15\u202F000.'],
    ['Stock disponible', JSON.stringify('15 00'), '15 00', 'Le stock doit être un nombre entier, par exemple 15\u202F000.'],
    ['Stock disponible', JSON.stringify(''), '', 'Le stock doit être un nombre entier, par exemple 15\u202F000.'],
    ['Stock disponible', JSON.stringify('2000000'), '2000000', 'Le stock ne doit pas dépasser 1\u202F000\u202F000.'],
    ['Prix marché (FC)', JSON.stringify('12,5'), '12,5', 'Le prix marché doit être un nombre entier, par exemple 15\u202F000.'],
    ['Prix marché (FC)', JSON.stringify('-5'), '-5', 'Le prix marché doit être un nombre entier, par exemple 15\u202F000.'],
    ['Prix marché (FC)', JSON.stringify('douze'), 'douze', 'Le prix marché doit être un nombre entier, par exemple 15\u202F000.'],
    ['Prix marché (FC)', JSON.stringify('1e300'), '1e300', 'Le prix marché doit être un nombre entier, par exemple 15\u202F000.'],
    ['Prix marché (FC)', JSON.stringify('100000001'), '100000001', 'Le prix marché ne doit pas dépasser 100\u202F000\u202F000 FC.'],
    ['Prix Mavendi (FC)', JSON.stringify('2\u0000500'), '2\u0000500', 'Le prix Mavendi doit être un nombre entier, par exemple 15\u202F000.'],
    ['Titre', JSON.stringify('Riz\u0007'), 'Riz\u0007', 'Le titre contient des caractères non autorisés.'],
    ['Titre', '10 000 characters', 'R'.repeat(10_000), 'Le titre ne doit pas dépasser 120 caractères.'],
    ['Unité', JSON.stringify('Sac\u001b25kg'), 'Sac\u001b25kg', "L'unité contient des caractères non autorisés."],
    ['Unité', '10 000 characters', 'S'.repeat(10_000), "L'unité ne doit pas dépasser 60 caractères."],
    ['Provenance (optionnel)', JSON.stringify('Bumba\u0085'), 'Bumba\u0085', 'La provenance contient des caractères non autorisés.'],
    ['Provenance (optionnel)', '10 000 characters', 'B'.repeat(10_000), 'La provenance ne doit pas dépasser 60 caractères.'],
  ])('refuses %s typed %s at its field with its message, storing nothing', async (label, _shown, text, message) => {
    const { done } = typedAndSaved(label, text);
    await waitFor(() => expect(fieldProblem(label)).toBe(message));
    expect(screen.getByRole('alert').textContent).toBe(message);
    // The refused text stays exactly as typed, so it can be corrected in place.
    expect(field(label).value).toBe(text);
    expect(done).not.toHaveBeenCalled();
    expect(await stored('riz-depot-limete')).toBeUndefined();
    expect((screen.getByRole('button', { name: 'Enregistrer' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('offers no free tier when wholesale is switched on, and refuses a tier dearer than the retail price at its field', async () => {
    const { done } = openForm();
    type('Titre', 'Riz');
    type('Prix Mavendi (FC)', '12 500');
    fireEvent.click(screen.getByRole('switch', { name: /Vendre en gros/ }));
    const first = within(screen.getByRole('group', { name: 'Palier 1' }));
    // A tier starts empty rather than at 0, so switching wholesale on cannot offer a price of
    // nothing by accident.
    expect([(first.getByLabelText('À partir de') as HTMLInputElement).value, (first.getByLabelText('Prix (FC)') as HTMLInputElement).value]).toEqual(['', '']);
    type('Minimum (MOQ)', '10');
    // 13,000 is above the retail price of 12,500, so this tier is refused; the 12,000 typed later
    // is below it and passes.
    fireEvent.change(first.getByLabelText('Prix (FC)'), { target: { value: '13 000' } });
    save();
    const message = 'Le prix du palier 1 (13\u202F000 FC) dépasse le prix Mavendi (12\u202F500 FC).';
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    expect(first.getByLabelText('Prix (FC)').getAttribute('aria-invalid')).toBe('true');
    expect(done).not.toHaveBeenCalled();

    fireEvent.change(first.getByLabelText('Prix (FC)'), { target: { value: '12 000' } });
    save();
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1), LIVE);
    expect((await stored('riz-depot-limete'))?.wholesale).toEqual({ enabled: true, moq: 10, packUnit: '', tiers: [{ minQty: 10, price: 12000 }] });
  });

  it('names the categories and the pictures in French', () => {
    openForm();
    // `field` is typed as an input, so the cast to a select has to pass through `unknown`. A draft
    // with a category outside the known list would add an option of its own at the end.
    const categories = [...(field('Catégorie') as unknown as HTMLSelectElement).options].map((option) => option.textContent);
    expect(categories).toEqual(['Épicerie', 'Produits frais', 'Packs famille', 'Malewa (B2B)']);
    // The pictures are the form's only radio buttons. Their images have an empty `alt`, so the
    // name comes from the text in the label around each one.
    const pictures = screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent);
    expect(pictures).toEqual(['Farine et plantains', 'Manioc', 'Sucre et tomates', 'Sel', 'Poulet', 'Haricots rouges', 'Lait en poudre', 'Riz', 'Huile', 'Pondu', 'Poisson salé']);
  });
});
