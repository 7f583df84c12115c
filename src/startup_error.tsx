import { MButton } from './widgets/m_button';

/** Shown instead of a blank screen when a start-up step fails. */
export function StartupErrorPage({ error }: { error: unknown }) {
  return (
    <div className="m-center" style={{ minHeight: '100%' }}>
      <h1 style={{ fontSize: '1.25rem' }}>Mavendi n'a pas pu démarrer</h1>
      <p>Une erreur est survenue au lancement de l'application. Vérifiez votre connexion puis réessayez.</p>
      <p style={{ color: 'var(--m-text-secondary)', fontSize: '0.875rem' }}>{describe(error)}</p>
      <div style={{ width: '100%', maxWidth: 320 }}>
        <MButton label="Réessayer" onPressed={() => location.reload()} />
      </div>
    </div>
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
