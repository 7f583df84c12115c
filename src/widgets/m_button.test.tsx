// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MButton } from './m_button';
import { MavendiTappable } from './mavendi_tappable';

// Unmounts what a test rendered, since the role queries search the whole document, which the tests
// here share.
afterEach(cleanup);

describe('MButton', () => {
  it('shows only the spinner and ignores presses while loading', () => {
    const pressed = vi.fn();
    render(<MButton label="Envoyer" loading onPressed={pressed} icon={<i data-testid="icon" />} />);
    // While loading, the label is not drawn as text, so the button is found by its `aria-label`.
    const button = screen.getByRole('button', { name: 'Envoyer' });
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(button.textContent).toBe('');
  });

  it('is disabled without an action, and presses with one', () => {
    const pressed = vi.fn();
    const { rerender } = render(<MButton label="Suivant" />);
    expect(screen.getByRole('button', { name: 'Suivant' }).hasAttribute('disabled')).toBe(true);
    // Updates the button already mounted, so this covers the change from disabled to enabled when
    // an action arrives.
    rerender(<MButton label="Suivant" onPressed={pressed} outlined />);
    fireEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('MavendiTappable', () => {
  it('is an enabled button named by its label, with a 48-point target', () => {
    render(<MavendiTappable semanticLabel="Retirer un article : Riz" onTap={() => {}} child={<span />} />);
    const button = screen.getByRole('button', { name: 'Retirer un article : Riz' });
    expect(button.hasAttribute('disabled')).toBe(false);
    // jsdom lays nothing out, so the inline style is read instead of a measured size; 48 is the
    // default `minSize`, as none is passed here.
    expect(button.style.minWidth).toBe('48px');
    expect(button.style.minHeight).toBe('48px');
  });
});
