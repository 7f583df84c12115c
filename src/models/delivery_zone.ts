/*
 * Describes where deliveries go, at what fee and in what estimated time, as frozen records. A zone
 * comes either from a stored document, through the typed readers, or from a built-in table turned
 * into records on demand. Both ways end in the same constructor, which checks nothing itself.
 */
import { type DocumentData } from 'firebase/firestore';
import { fieldsOf, readBool, readInt, readString, type DocumentLike } from './document';

export interface DeliveryZoneFields {
  readonly id: string;
  readonly commune: string;
  readonly feesCDF: number;
  readonly estimatedMinutes: number;
  readonly isActive: boolean;
}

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
export class DeliveryZone implements DeliveryZoneFields {
  readonly id: string;
  readonly commune: string;
  readonly feesCDF: number;
  readonly estimatedMinutes: number;
  readonly isActive: boolean;

  constructor(fields: DeliveryZoneFields) {
    this.id = fields.id;
    this.commune = fields.commune;
    this.feesCDF = fields.feesCDF;
    this.estimatedMinutes = fields.estimatedMinutes;
    this.isActive = fields.isActive;
    Object.freeze(this);
  }

  /** The eight built-in zones, used while the store holds none; a new list on every read. */
  static get defaults(): DeliveryZone[] {
    // The records are frozen but the list is not, so a caller can sort or filter its own copy
    // without touching the table.
    return BUILT_IN.map(
      ([id, commune, feesCDF, estimatedMinutes]) =>
        new DeliveryZone({ id, commune, feesCDF, estimatedMinutes, isActive: true }),
    );
  }

  static fromFirestore(document: DocumentLike): DeliveryZone {
    const data = fieldsOf(document);
    // Defaults replace only absent or null keys: a stored fee of 0 stays 0, a missing one becomes
    // 2000, and 2500.5 throws because it is not an integer.
    return new DeliveryZone({
      id: document.id,
      commune: readString(data, 'commune', ''),
      feesCDF: readInt(data, 'feesCDF', 2000),
      estimatedMinutes: readInt(data, 'estimatedMinutes', 45),
      isActive: readBool(data, 'isActive', true),
    });
  }

  /**
   * The id is not among the keys, so the caller must name the document with it.
   */
  toFirestore(): DocumentData {
    return {
      commune: this.commune,
      feesCDF: this.feesCDF,
      estimatedMinutes: this.estimatedMinutes,
      isActive: this.isActive,
    };
  }
}
