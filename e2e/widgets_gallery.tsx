// A page of base controls for the browser tests, built only into the test build.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../src/theme/app_theme';
import { MButton } from '../src/widgets/m_button';
import { MavendiTappable } from '../src/widgets/mavendi_tappable';
import '../src/theme/app_theme.css';

function Gallery() {
  const [presses, setPresses] = useState(0);
  const [taps, setTaps] = useState(0);
  return (
    <main style={{ padding: 24, display: 'grid', gap: 24 }}>
      <section>
        <MButton label="Envoyer" loading onPressed={() => setPresses((n) => n + 1)} />
        <output data-testid="presses">{presses}</output>
      </section>
      <section>
        <MavendiTappable
          semanticLabel="Ajouter un Riz"
          borderRadius={8}
          onTap={() => setTaps((n) => n + 1)}
          child={<span data-testid="stepper-square" style={{ display: 'block', width: 32, height: 32, borderRadius: 8, background: 'var(--m-brand-soft)' }} />}
        />
        <output data-testid="taps">{taps}</output>
      </section>
    </main>
  );
}

AppTheme.apply(AppTheme.light);
createRoot(document.getElementById('root') as HTMLElement).render(<Gallery />);
