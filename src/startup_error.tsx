import { ErrorPage } from './widgets/error_page';

/** Shown instead of a blank screen when a start-up step fails. */
export function StartupErrorPage({ error }: { error: unknown }) {
  return (
    <ErrorPage
      title="Mavendi n'a pas pu démarrer"
      text="Une erreur est survenue au lancement de l'application. Vérifiez votre connexion puis réessayez."
      detail={error instanceof Error ? error.message : String(error)}
      onRetry={() => location.reload()}
    />
  );
}
