// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CartItem } from '../../models/cart_item';
import { productOf, wholesaleOf } from '../../testing/fixtures';
import { CartNotifier } from '../../providers/cart_provider';
import { LignePanier } from './ligne_panier';

// Unmounts the list after each test. A line left over from an earlier case would give getByText
// and getByRole several matches, and they throw on more than one.
afterEach(cleanup);

const retail = productOf({ id: 'riz', unit: 'Sac 5 kg', mavendiPrice: 2500, marketPrice: 3000 });
/**
 * The tier starts at 5, so the cases use 5 and 4 to stand on either side of it: 9000 FC each at 5,
 * the house price of 10000 FC each at 4.
 */
const both = productOf({ id: 'huile', unit: 'Bidon 5 L', mavendiPrice: 10000, wholesale: wholesaleOf(5, [[5, 9000]], 'Carton de 4') });
/**
 * Without a pack unit the label stays "Sachet" at 12 pieces, although the price is already the
 * tier's 400 FC.
 */
const noPack = productOf({ id: 'sel', unit: 'Sachet', mavendiPrice: 500, wholesale: wholesaleOf(10, [[10, 400]]) });
/**
 * With a house price of 0, two pieces cost 0 FC and bring up the minimum notice; six reach the
 * tier at 40000 FC each.
 */
const wholesaleOnly = productOf({ id: 'sucre', unit: 'Sac 50 kg', mavendiPrice: 0, wholesale: wholesaleOf(6, [[6, 40000]], 'Palette') });

/**
 * The list element is there because a cart line renders as a list item. The default empty cart is
 * enough for cases that only read the line.
 */
function renderLine(line: CartItem, cart = new CartNotifier()) {
  render(
    <ul>
      <LignePanier line={line} cart={cart} />
    </ul>,
  );
}

describe('LignePanier', () => {
  it.each([
    ['a retail line', new CartItem(retail, 3), 'Sac 5 kg', '2500 FC × 3 = 7500 FC', null],
    ['a line at a tier, with its pack unit', new CartItem(both, 5), 'Carton de 4 · gros', '9000 FC × 5 = 45000 FC', null],
    ['a line below the tier, at the house price', new CartItem(both, 4), 'Bidon 5 L', '10000 FC × 4 = 40000 FC', null],
    ['a line at a tier without a pack unit', new CartItem(noPack, 12), 'Sachet', '400 FC × 12 = 4800 FC', null],
    ['a wholesale-only line at its minimum', new CartItem(wholesaleOnly, 6), 'Palette · gros', '40000 FC × 6 = 240000 FC', null],
    [
      'a wholesale-only line below its minimum',
      new CartItem(wholesaleOnly, 2),
      'Sac 50 kg',
      '0 FC × 2 = 0 FC',
      'Minimum 6 pour commander en gros',
    ],
  ])('shows %s', (_case, line, unit, price, minimum) => {
    renderLine(line);
    expect(screen.getByText(unit)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    // queryByText gives null when there is no notice, so the cases expecting null also prove its
    // absence; getByText would throw there.
    expect(screen.queryByText(/^Minimum/)?.textContent ?? null).toBe(minimum);
  });

  it('steps and removes its own line through the cart', () => {
    const cart = new CartNotifier();
    cart.addWithQty(retail, 2);
    cart.addWithQty(both, 1);
    // The line is rendered once and not drawn again here, so the checks below read the cart's
    // state and not the screen. The buttons still work on later states because they act by product
    // id.
    renderLine(cart.state[0], cart);

    fireEvent.click(screen.getByRole('button', { name: 'Ajouter un article' }));
    expect(cart.state.map((l) => l.quantity)).toEqual([3, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Retirer un article' }));
    expect(cart.state.map((l) => l.quantity)).toEqual([2, 1]);
    // A string name must match the whole accessible name, so "Retirer" does not also find "Retirer
    // un article".
    fireEvent.click(screen.getByRole('button', { name: 'Retirer' }));
    expect(cart.state.map((l) => l.product.id)).toEqual(['huile']);
  });
});
