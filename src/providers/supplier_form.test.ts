/*
 * Checks the two directions of the enterprise form: `supplierFormOf` fills it, from nothing or
 * from a supplier, and `supplierFromForm` turns it back into a supplier or into an error text.
 * Nothing is stored, so the cases compare plain values. Whether a supplier is passed along with
 * the form decides between a creation and an edit.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { supplierOf } from '../testing/fixtures';
import { supplierFormOf, supplierFromForm, type SupplierForm } from './admin_supplier_actions';

/**
 * Starts from an empty creation form with a valid name and number, so a case that overrides one
 * field fails or passes for that field alone.
 */
const typed = (fields: Partial<SupplierForm>): SupplierForm => ({ ...supplierFormOf(), nom: 'Dépôt Kin', phone: '0812345678', ...fields });
const built = (form: SupplierForm, initial?: Parameters<typeof supplierFromForm>[1]) => {
  const outcome = supplierFromForm(form, initial);
  // Fails the test with the form's own error text, rather than letting a later comparison meet an
  // undefined supplier.
  if ('error' in outcome) throw new Error(outcome.error);
  return outcome.supplier;
};

describe('the enterprise form', () => {
  it('starts a creation empty but for the number prefix and the house logo', () => {
    expect(supplierFormOf()).toEqual({ nom: '', description: '', gerant: '', phone: '+243', communes: '', adresse: '', logo: 'assets/images/logo_mark.png' });
  });

  it.each([
    ['a packaged logo is kept', 'assets/images/img7.jpg', 'assets/images/img7.jpg'],
    ['any other picture starts on the house logo', 'assets/images/autre.png', 'assets/images/logo_mark.png'],
  ])('starts an edit from the supplier: %s', (_case, logoAsset, logo) => {
    const initial = supplierOf({ id: 'kin', name: 'Kin', managerName: 'Awa', managerPhone: '+243811111111', communes: ['Gombe', 'Limete'], address: 'Av. 1', logoAsset });
    // The list of communes becomes one text joined by a comma and a space, which the form splits
    // again on saving.
    expect(supplierFormOf(initial)).toEqual({ nom: 'Kin', description: '', gerant: 'Awa', phone: '+243811111111', communes: 'Gombe, Limete', adresse: 'Av. 1', logo });
  });

  it.each<[string, Partial<SupplierForm>, string]>([
    ['a name of blanks', { nom: '   ' }, "Le nom de l'entreprise est obligatoire."],
    ['a five-digit number', { phone: '81234' }, 'Numéro du gérant invalide. Exemple : +243 900 000 000'],
    ['the prefix alone', { phone: '+243' }, 'Numéro du gérant invalide. Exemple : +243 900 000 000'],
  ])('refuses %s', (_case, fields, error) => {
    expect(supplierFromForm(typed(fields))).toEqual({ error });
  });

  it.each(['0 81 234 5678', '00243812345678', '+243 812 345 678'])('stores the number %s as +243812345678', (phone) => {
    // All three spellings share the nine digits 812345678; the leading 0, the 00243 and the +243
    // are just different ways to introduce them.
    expect(built(typed({ phone })).managerPhone).toBe('+243812345678');
  });

  it('makes a new supplier: id from the name, trimmed texts, communes split at commas, the defaults', () => {
    const supplier = built(
      typed({ nom: "  Épicerie L'Étoile ", description: ' Frais ', gerant: ' Awa ', communes: ' Gombe ,, Limete,  , Matete ', adresse: ' Av. 2 ', logo: 'assets/images/img3.jpg' }),
    );
    // In the id the accents go, the space becomes a hyphen and the apostrophe leaves no trace:
    // "L'Étoile" ends as `letoile`.
    expect(supplier).toMatchObject({
      id: 'epicerie-letoile',
      name: "Épicerie L'Étoile",
      description: 'Frais',
      managerName: 'Awa',
      communes: ['Gombe', 'Limete', 'Matete'],
      address: 'Av. 2',
      logoAsset: 'assets/images/img3.jpg',
      logoUrl: '',
      location: null,
      isVerified: false,
      status: 'active',
      isInternal: false,
      createdBy: '',
    });
  });

  it('an edit keeps the id, even of another name, and every field the form does not show', () => {
    // The values differ from what a creation gives, such as suspended against active, so a field
    // reset by the edit would show.
    const initial = supplierOf({
      id: 'mavendi',
      name: 'Mavendi',
      logoUrl: 'https://exemple.cd/logo.png',
      location: new GeoPoint(-4.3, 15.3),
      isVerified: true,
      status: 'suspended',
      isInternal: true,
      createdAt: new Timestamp(1_700_000_000, 0),
      createdBy: 'admin-1',
    });
    // The form itself carries nothing of `initial`; passing it as second argument is what makes
    // this an edit and keeps the id `mavendi` under the new name.
    const supplier = built(typed({ nom: 'Mavendi Maison' }), initial);
    expect(supplier).toMatchObject({
      id: 'mavendi',
      name: 'Mavendi Maison',
      logoUrl: 'https://exemple.cd/logo.png',
      location: initial.location,
      isVerified: true,
      status: 'suspended',
      isInternal: true,
      createdAt: initial.createdAt,
      createdBy: 'admin-1',
    });
  });
});
