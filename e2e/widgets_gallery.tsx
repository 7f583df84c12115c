// A page of base controls for the browser tests, built only into the test build.
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { NavigatorApi, ScreenContext } from '../src/navigator';
import { ActionContext } from '../src/providers/action_context';
import { AppTheme } from '../src/theme/app_theme';
import { MButton } from '../src/widgets/m_button';
import { MavendiTappable } from '../src/widgets/mavendi_tappable';
import { MessageBarHost, useMessageBar } from '../src/widgets/message_bar';
import { useProductForm } from '../src/widgets/product_form';
import '../src/theme/app_theme.css';

/** The gallery as the calling screen of the product form: always shown, opening no page. */
const galleryScreen: ScreenContext = {
  navigator: { canPop: () => false } as NavigatorApi,
  page: { name: '/e2e/widgets.html', arguments: undefined, address: '/e2e/widgets.html', isCurrent: true, isMounted: () => true },
};
/**
 * Made once, outside the component, so every render passes the form the same context. Its store is
 * also the one given to the Provider below, so the form's actions and the controls on the page
 * share one state.
 */
const formContext = new ActionContext(createStore(), galleryScreen);

/**
 * Each section pairs a control with an output that a test can read by its test id. The form and
 * the message bar's host are rendered here too, beside the buttons that call them.
 */
function Gallery() {
  const [formResult, setFormResult] = useState('');
  // Counts the presses that get through the button while it is loading.
  const [presses, setPresses] = useState(0);
  const [taps, setTaps] = useState(0);
  // Counts clicks reaching the button fixed at the top of the window, 4 px down and 48 px high, so
  // a test can tell whether a message lets them through.
  const [covered, setCovered] = useState(0);
  const showMessage = useMessageBar();
  const { form, openForm } = useProductForm(formContext);
  return (
    <main style={{ padding: 24, display: 'grid', gap: 24 }}>
      <section>
        <MButton label="Envoyer" loading onPressed={() => setPresses((n) => n + 1)} />
        <output data-testid="presses">{presses}</output>
      </section>
      <section>
        <MavendiTappable
          semanticLabel="Ajouter un article : Riz"
          borderRadius={8}
          onTap={() => setTaps((n) => n + 1)}
          child={<span data-testid="stepper-square" style={{ display: 'block', width: 32, height: 32, borderRadius: 8, background: 'var(--m-brand-soft)' }} />}
        />
        <output data-testid="taps">{taps}</output>
      </section>
      <section>
        <button type="button" onClick={() => showMessage('Panier sauvegardé.', 'success')}>
          Afficher un message
        </button>
        <output data-testid="covered">{covered}</output>
        <button type="button" style={{ position: 'fixed', insetInline: 0, top: 4, height: 48 }} onClick={() => setCovered((n) => n + 1)}>
          Sous le message
        </button>
      </section>
      <section>
        <button
          type="button"
          onClick={() => {
            // Emptied first, so a result left by an earlier opening can't be taken for this one's.
            setFormResult('');
            // Shows the saved product's id, or "aucun" when the form ends without one; until then
            // the output stays empty.
            void openForm({ supplierId: 'depot-limete', supplierName: 'Dépôt Limete' }).then((saved) => setFormResult(saved ? saved.id : 'aucun'));
          }}
        >
          Ouvrir le formulaire produit
        </button>
        <output data-testid="form-result">{formResult}</output>
        {form}
      </section>
      <MessageBarHost />
    </main>
  );
}

// Applied before the first render, so the controls are never drawn without the light theme.
AppTheme.apply(AppTheme.light);
createRoot(document.getElementById('root') as HTMLElement).render(
  <Provider store={formContext.store}>
    <Gallery />
  </Provider>,
);
