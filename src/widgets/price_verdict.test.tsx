// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { data, failure } from '../providers/async_value';
import { OrderAudit } from '../utils/order_audit';
import { PriceFindings, PriceVerdict } from './price_verdict';

afterEach(cleanup);

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Ligne ${i + 1} : 1 FC`);
/**
 * Headings and list items in document order; the "… et N autres" line is a list item too, so it is
 * included.
 */
const texts = (container: HTMLElement) => [...container.querySelectorAll('.m-price-verdict__title, li')].map((element) => element.textContent);

describe('PriceVerdict', () => {
  it('lists the first three findings of each kind on the card and counts the rest', () => {
    // The card's limit is 3, so 50 gaps give three lines and a count of 50 − 3 = 47. The single
    // unchecked finding fits, so no count follows it.
    const { container } = render(<PriceVerdict audit={data(new OrderAudit(lines(50), ['Sel : produit introuvable']))} />);
    expect(texts(container)).toEqual([
      '⚠ Écart de prix :',
      'Ligne 1 : 1 FC',
      'Ligne 2 : 1 FC',
      'Ligne 3 : 1 FC',
      '… et 47 autres',
      '⚠ Prix non vérifiés :',
      'Sel : produit introuvable',
    ]);
  });

  it('never calls a check that failed conform', () => {
    // A failed check has no audit to read, so the heading carries the reason instead of a list.
    const { container } = render(<PriceVerdict audit={failure(new Error('hors ligne'))} />);
    expect(texts(container)).toEqual(['⚠ Prix non vérifiés : hors ligne']);
  });
});

describe('PriceFindings', () => {
  it('lists every finding when it is not limited', () => {
    const { container } = render(<PriceFindings audit={data(new OrderAudit(lines(50), []))} />);
    // One heading plus 50 lines makes 51; the empty unchecked list adds no heading.
    expect(texts(container)).toHaveLength(51);
  });
});
