import { type DocumentData } from 'firebase/firestore';
import { fieldsOf, readString, type DocumentLike } from './document';

/**
 * What a customer needs to call the driver of their order, stored in driver_cards under the
 * driver's account id: the driver's profile itself stays private. Written with the role.
 */
export class DriverCard {
  readonly driverId: string;
  readonly name: string;
  /** The driver's number in international form; empty when unknown. */
  readonly phone: string;

  constructor(driverId: string, name: string, phone: string) {
    this.driverId = driverId;
    this.name = name;
    this.phone = phone;
    Object.freeze(this);
  }

  static fromFirestore(document: DocumentLike): DriverCard {
    const data = fieldsOf(document);
    return new DriverCard(document.id, readString(data, 'name', ''), readString(data, 'phone', ''));
  }

  /** {"name", "phone"}; the id is the document's. */
  toFirestore(): DocumentData {
    return { name: this.name, phone: this.phone };
  }
}
