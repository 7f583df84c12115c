/**
 * Draws a square progress indicator that assistive technology announces by its label.
 */
export function Spinner({ size = 20, label = 'Chargement' }: { size?: number; label?: string }) {
  return <span className="m-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }} />;
}
