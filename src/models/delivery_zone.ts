import { type DocumentLike } from './document';
import { bool, int, storedDocument, text } from './record';

const BUILT_IN: readonly (readonly [id: string, commune: string, feesCDF: number, estimatedMinutes: number])[] = [
  ['gombe', 'Gombe', 2000, 30],
  ['limete', 'Limete', 2500, 45],
  ['bandal', 'Bandal', 2500, 40],
  ['kintambo', 'Kintambo', 3000, 50],
  ['selembao', 'Selembao', 3500, 60],
  ['ngaliema', 'Ngaliema', 3500, 60],
  ['ndjili', "N'Djili", 4000, 75],
  ['masina', 'Masina', 4500, 80],
];

/** A commune delivered to, stored in "delivery_zones" under its id, with its fee in francs. */
export class DeliveryZone extends storedDocument('id', {
  commune: text(''),
  feesCDF: int(2000),
  estimatedMinutes: int(45),
  isActive: bool(true),
}) {
  /** The eight built-in zones, used while the store holds none; a new list on every read. */
  static get defaults(): DeliveryZone[] {
    return BUILT_IN.map(
      ([id, commune, feesCDF, estimatedMinutes]) =>
        new DeliveryZone({ id, commune, feesCDF, estimatedMinutes, isActive: true }),
    );
  }

  static fromFirestore(document: DocumentLike): DeliveryZone {
    return new DeliveryZone(DeliveryZone.fieldsOf(document));
  }
}
