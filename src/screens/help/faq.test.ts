/*
 * Checks the search and the wording of the help questions on a list built with a fixed phone
 * number, independent of the settings.
 */
import { describe, expect, it } from 'vitest';
import { helpFaqs, searchFaqs } from './faq';

const list = helpFaqs('+243812345678');
/**
 * Places are counted from 1, so [3, 4] means list[2] and list[3]. indexOf can find them because
 * searchFaqs returns the list's own objects, not copies.
 */
const positions = (search: string) => searchFaqs(list, search).map((faq) => list.indexOf(faq) + 1);

describe('help centre search', () => {
  it.each([
    ['', [1, 2, 3, 4, 5, 6, 7]],
    ['LIVRAISON', [3, 4]],
    ['paiement', [2]],
    ['cash', []],
    ['commande ', [1, 5, 6]],
    ['livraison  ', []],
  ])('%j finds questions %j', (search, expected) => {
    expect(positions(search)).toEqual(expected);
  });
});

describe('help centre answers', () => {
  it('write the payment phone in groups of three digits', () => {
    expect(list[1].answer).toContain('envoyez le montant au +243 812 345 678 et notre équipe');
  });

  it('keep their inner quotation marks', () => {
    expect([list[0], list[3], list[4]].map((faq) => faq.answer.match(/"[^"]+"/)?.[0])).toEqual([
      '"Confirmer la commande"',
      '"Suivi de livraison"',
      '"En attente"',
    ]);
  });
});
