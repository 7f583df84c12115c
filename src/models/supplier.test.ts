/*
 * Pins how a supplier is read from and written to its public document, using documents made in
 * memory. Reading fills absent keys with defaults but refuses a value of the wrong type, naming
 * the path of the field. Writing leaves out the manager's number, which travels in a
 * `SupplierManager` and is put back with `withManager`. The last case joins both directions: what
 * is written must read back as an equal supplier.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from './document';
import { Supplier } from './supplier';
import { SupplierManager } from './supplier_manager';
import { documentOf } from '../testing/fixtures';

describe('Supplier', () => {
  it('reads an empty document as an active, unverified outside supplier created now', () => {
    // An absent `createdAt` reads as the current time, which no fixed value can match, so it is
    // bounded by the clock before and after the read.
    const before = Timestamp.now().toMillis();
    const supplier = Supplier.fromFirestore(documentOf('s1', {}));
    const after = Timestamp.now().toMillis();
    expect(supplier).toMatchObject({
      id: 's1',
      name: '',
      description: '',
      logoAsset: 'assets/images/logo_mark.png',
      logoUrl: '',
      managerName: '',
      managerPhone: '',
      communes: [],
      address: '',
      location: null,
      isVerified: false,
      status: 'active',
      isInternal: false,
      createdBy: '',
    });
    expect(supplier.isActive).toBe(true);
    expect(supplier.createdAt.toMillis()).toBeGreaterThanOrEqual(before);
    expect(supplier.createdAt.toMillis()).toBeLessThanOrEqual(after);
  });

  // The comparison is exact, so "Active" is not offered. An unknown status such as "archived" is
  // still read without error, since the key is plain text.
  it.each([
    ['suspended', false],
    ['active', true],
    ['Active', false],
    ['archived', false],
  ])('status %s is offered: %s', (status, offered) => {
    expect(Supplier.fromFirestore(documentOf('s', { status })).isActive).toBe(offered);
  });

  // The path points at the faulty element where there is one: in `['Gombe', 4]` the 4 has index 1,
  // hence "communes[1]".
  it.each<[string, Record<string, unknown>, string]>([
    ['communes not a list', { communes: 'Gombe' }, 'communes'],
    ['a commune not a text', { communes: ['Gombe', 4] }, 'communes[1]'],
    ['a location as a map', { location: { latitude: -4.3, longitude: 15.3 } }, 'location'],
    ['createdAt as a text', { createdAt: '2024-01-01' }, 'createdAt'],
    ['isVerified as a number', { isVerified: 1 }, 'isVerified'],
  ])('refuses %s', (_case, fields, path) => {
    expect(() => Supplier.fromFirestore(documentOf('s', fields))).toThrow(FieldTypeError);
    expect(() => Supplier.fromFirestore(documentOf('s', fields))).toThrow(expect.objectContaining({ path }));
  });

  it('writes the thirteen keys of the public document in order, location null when there is none', () => {
    const written = Supplier.fromFirestore(documentOf('s1', { name: 'Dépôt Kin' })).toFirestore();
    // Fourteen keys are declared and thirteen written, `managerPhone` being marked `written:
    // false`. Comparing arrays also fixes the order, which follows the declaration.
    expect(Object.keys(written)).toEqual([
      'name',
      'description',
      'logoAsset',
      'logoUrl',
      'managerName',
      'communes',
      'address',
      'location',
      'isVerified',
      'status',
      'isInternal',
      'createdAt',
      'createdBy',
    ]);
    expect(written.location).toBeNull();
    expect(written.createdAt).toBeInstanceOf(Timestamp);
  });

  it('keeps the manager\'s number for a document of its own, and takes it back from one', () => {
    const supplier = Supplier.fromFirestore(documentOf('s1', { name: 'Dépôt Kin' })).withManager(new SupplierManager('s1', '+243812345678'));
    expect(supplier.managerPhone).toBe('+243812345678');
    expect(supplier.toFirestore()).not.toHaveProperty('managerPhone');
    expect(supplier.manager).toEqual(new SupplierManager('s1', '+243812345678'));
    // Without a manager the very same instance comes back, which is harmless to share because it
    // is frozen.
    expect(supplier.withManager(undefined)).toBe(supplier);
  });

  it('reads the number of a public document written before the numbers were kept apart', () => {
    // `written: false` stops only the writing: the key is still read when a stored document has
    // it.
    expect(Supplier.fromFirestore(documentOf('s1', { managerPhone: '+243812345678' })).managerPhone).toBe('+243812345678');
  });

  it('reads back what it writes', () => {
    const supplier = Supplier.fromFirestore(
      documentOf('s1', {
        name: 'Dépôt Kin',
        communes: ['Gombe', 'Limete'],
        location: new GeoPoint(-4.32, 15.31),
        status: 'suspended',
        createdAt: new Timestamp(1_700_000_000, 123_456_000),
      }),
    );
    // Equality holds because this supplier has no manager's number; one would be dropped by
    // `toFirestore` and read back empty.
    expect(Supplier.fromFirestore(documentOf('s1', supplier.toFirestore()))).toEqual(supplier);
  });
});
