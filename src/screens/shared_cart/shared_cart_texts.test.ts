/*
 * Pins the exact wording of the two family cart texts, including that the header counts every
 * member uid, the owner's among them.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { SharedCart } from '../../models/shared_cart';
import { invitationText, membersLine } from './shared_cart_texts';

describe('family cart texts', () => {
  it('counts the members in the header and names the code in the invitation', () => {
    // 'awa' is both owner and member, yet counts once: three uids give 3.
    const cart = new SharedCart({ id: 'c1', ownerUid: 'awa', memberUids: ['awa', 'beni', 'carine'], joinCode: 'KQ7M2X', items: new Map(), createdAt: Timestamp.now() });
    expect(membersLine(cart)).toBe('3 membre(s) · code KQ7M2X');
    expect(invitationText('KQ7M2X')).toBe('Rejoins mon panier familial Mavendi avec le code KQ7M2X 🧺');
  });
});
