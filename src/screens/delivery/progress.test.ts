/*
 * Checks the headline and progress row of each listed status by drawing the row as a short string
 * and comparing it with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '../../models/order';
import { progressOf } from './progress';

/** The row drawn as text: D done, R reached, - ahead for the marks; = filled, . empty for the bars. */
function drawn(status: OrderStatus): string {
  const { marks, bars } = progressOf(status);
  // A bar follows a mark only while one exists for it, so four marks and three bars give seven
  // characters: "preparing" draws D=R.-.-
  return marks
    .map((mark, k) => (mark.done ? 'D' : mark.reached ? 'R' : '-') + (k < bars.length ? (bars[k] ? '=' : '.') : ''))
    .join('');
}

describe('progressOf', () => {
  it.each([
    ['pending', 'En attente de confirmation', 'R.-.-.-'],
    ['confirmed', 'Commande confirmée', 'R.-.-.-'],
    ['preparing', 'En préparation', 'D=R.-.-'],
    ['inTransit', 'Livreur en route', 'D=D=R.-'],
    ['delivered', 'Livré', 'D=D=D=R'],
    ['cancelled', 'Annulée', '-.-.-.-'],
  ])('%s reads "%s" with the row %s', (name, headline, row) => {
    // A name that matches no status falls back to pending, whose headline then fails the other
    // cases.
    const status = OrderStatus.values.find((value) => value.name === name) ?? OrderStatus.pending;
    expect(progressOf(status).headline).toBe(headline);
    expect(drawn(status)).toBe(row);
  });
});
