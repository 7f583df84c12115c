// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../navigator';
import { HelpCenterScreen } from './help_center_screen';

// Unmounts the screen between tests; rows left behind would be counted by the next test's queries.
afterEach(cleanup);

/**
 * The Navigator gets the same route for known and unknown names, so the help screen shows
 * whichever way it is resolved.
 */
function openScreen() {
  const route = { settings: { name: '/help-center' }, build: () => <HelpCenterScreen /> };
  render(<Navigator initial={[{ name: '/help-center' }]} routeFactory={() => route} unknownRoute={() => route} />);
}

const questionRow = (question: string) => screen.getByRole('button', { name: question });

describe('HelpCenterScreen', () => {
  it('opens and closes each question on its own', () => {
    openScreen();
    const first = questionRow('Comment passer une commande ?');
    const fresh = questionRow('Les produits sont-ils frais ?');
    // The expanded filter passes over buttons without aria-expanded, such as the one for the
    // agent, so the seven are the question rows alone.
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(7);

    fireEvent.click(first);
    fireEvent.click(fresh);
    expect(first.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText(/Tous nos produits proviennent directement des producteurs/)).toBeTruthy();

    fireEvent.click(first);
    expect(first.getAttribute('aria-expanded')).toBe('false');
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText(/Remplissez vos informations/)).toBeNull();
    expect(fresh.getAttribute('aria-expanded')).toBe('true');
  });

  it('filters on every change of the search text and says when nothing matches', () => {
    openScreen();
    const field = screen.getByPlaceholderText('Rechercher une question…');
    fireEvent.change(field, { target: { value: 'LIVRAISON' } });
    expect(screen.getAllByRole('button', { expanded: false }).map((row) => row.textContent)).toEqual([
      'Combien coûte la livraison ?',
      'Comment suivre ma livraison ?',
    ]);
    // The word "cash" stands in an answer but in no question, so finding nothing shows that
    // answers are not searched.
    fireEvent.change(field, { target: { value: 'cash' } });
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
    // Emptying the field brings back the seven questions, all closed.
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(7);
  });
});
