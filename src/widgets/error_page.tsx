import { Component, type ReactNode } from 'react';
import { Icon } from './icons';
import { loadFailedScreensAgain } from './lazy_screen';
import { MButton } from './m_button';
import { MavendiTappable } from './mavendi_tappable';

/** A page in place of what failed to show: what happened, in French, "Réessayer", and a way back when there is one. */
export function ErrorPage({ title, text, detail, onRetry, onBack }: { title: string; text: string; detail?: string; onRetry: () => void; onBack?: () => void }) {
  return (
    <>
      {onBack && (
        <header className="m-top-bar" data-title-bar="">
          <MavendiTappable semanticLabel="Retour" borderRadius={24} onTap={onBack} child={<Icon name="back" />} />
        </header>
      )}
      <div className="m-center m-error-page" role="alert">
        <Icon name="cloudOff" size={56} color="var(--m-muted)" />
        <h1 className="m-error-page__title">{title}</h1>
        <p>{text}</p>
        {detail && <p className="m-error-page__detail">{detail}</p>}
        <div className="m-error-page__action">
          <MButton label="Réessayer" onPressed={onRetry} />
        </div>
      </div>
    </>
  );
}

/**
 * Catches what a screen throws while it is built, its code failing to load (offline, say)
 * included, and shows the error page in its place; "Réessayer" asks for a new build.
 */
export class ScreenErrorBoundary extends Component<{ onRetry: () => void; onBack?: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error("L'écran n'a pas pu s'afficher", error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorPage
        title="Cette page n'a pas pu s'afficher"
        text="Vérifiez votre connexion internet, puis réessayez."
        onRetry={() => {
          loadFailedScreensAgain();
          this.props.onRetry();
        }}
        onBack={this.props.onBack}
      />
    );
  }
}
