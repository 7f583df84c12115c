/*
 * Checks the order text character for character, and the link that carries it. Line prices come
 * from real `CartItem` objects, while the saving and the total are passed in by hand: the builder
 * prints them without adding up the lines. The link is parsed back to show that the message stays
 * whole inside its one parameter.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../models/cart_item';
import { productOf, wholesaleOf } from '../testing/fixtures';
import { buildWhatsAppOrderMessage, whatsAppLink } from './whatsapp_message';

const rice = productOf({ id: 'riz', title: 'Riz parfumé', unit: 'Sac 25 kg', marketPrice: 40000, mavendiPrice: 38000 });
const oil = productOf({
  id: 'huile',
  title: 'Huile de palme',
  unit: 'Bidon 5 L',
  marketPrice: 12000,
  mavendiPrice: 10000,
  wholesale: wholesaleOf(5, [[5, 9000], [10, 8500]], 'Carton'),
});

describe('buildWhatsAppOrderMessage', () => {
  it('lists every line at the price paid, then the total and the saving', () => {
    // The oil line reaches its minimum: it is priced at the tier price, not the house price.
    const lines = [new CartItem(rice, 2), new CartItem(oil, 5)];
    // Rice 2 × 38000 = 76000 and oil 5 × 9000 = 45000 make 121000. At market prices the same goods
    // cost 80000 + 60000 = 140000, hence the saving of 19000.
    expect(buildWhatsAppOrderMessage(lines, 19000, 121000)).toBe(
      '🧺 *Commande Mavendi*\n' +
        '\n' +
        '• Riz parfumé (Sac 25 kg) × 2 = 76000 FC\n' +
        '• Huile de palme (Bidon 5 L) × 5 = 45000 FC\n' +
        '\n' +
        '*Total : 121000 FC*\n' +
        '💰 Économie vs marché : 19000 FC\n' +
        '\n' +
        'Merci de me confirmer la disponibilité et la livraison.',
    );
  });

  it('leaves out the savings line when nothing is saved, and never speaks of delivery', () => {
    const noSaving = productOf({ id: 'sel', title: 'Sel', unit: 'Sachet 1 kg', marketPrice: 1000, mavendiPrice: 1000 });
    const message = buildWhatsAppOrderMessage([new CartItem(noSaving, 3)], 0, 3000);
    expect(message).toBe(
      '🧺 *Commande Mavendi*\n\n• Sel (Sachet 1 kg) × 3 = 3000 FC\n\n*Total : 3000 FC*\n\n' +
        'Merci de me confirmer la disponibilité et la livraison.',
    );
    const closing = 'Merci de me confirmer la disponibilité et la livraison.';
    // The closing sentence itself contains "livraison", so it is cut off before the rest is
    // searched.
    expect(message.slice(0, -closing.length)).not.toMatch(/livraison|frais/i);
  });
});

describe('whatsAppLink', () => {
  it('puts the number as digits only and the whole message, encoded, in "text"', () => {
    // Left unencoded, "&" would start a second parameter and "#" a fragment; the key list and the
    // empty hash would show either.
    const message = 'Sel & poivre #1 × 2 = 3000 FC\n?';
    const link = whatsAppLink(message, '+243 900 000 000', 'https://wa.me/');
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/243900000000');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.hash).toBe('');
    // Decoded from the raw link because `searchParams` also reads "+" as a space, which would hide
    // spaces encoded that way.
    expect(decodeURIComponent(link.slice(link.indexOf('?text=') + '?text='.length))).toBe(message);
  });
});
