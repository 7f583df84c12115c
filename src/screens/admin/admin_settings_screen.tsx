/*
 * Stacks four folding sections: two panels that manage themselves, and two maintenance jobs
 * started by a button. The demo import is launched without following its outcome here, whereas the
 * search key job goes through `useAction` and reports its progress back into local state. That
 * progress lives in the component, so leaving the screen forgets it.
 */
import { useState, type ReactNode } from 'react';
import { useActionContext } from '../../providers/action_context';
import { importDemoData, searchKeysProgressText, writeSearchKeys, type SearchKeysProgress } from '../../providers/admin_settings_actions';
import { useAction } from '../../providers/use_action';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { UsersPanel } from './users_panel';
import { ZonesPanel } from './zones_panel';

/** Users and roles, delivery zones, demonstration data and the catalogue's maintenance, each in a section closed at first. */
export function AdminSettingsScreen() {
  const context = useActionContext();
  return (
    <>
      <div className="admin-sections">
        <Section title="Utilisateurs et rôles">
          <UsersPanel />
        </Section>
        <Section title="Zones de livraison">
          <ZonesPanel />
        </Section>
        <Section title="Données de démonstration">
          <p className="admin-note">
            Importe 4 entreprises, ~30 produits (dont des grilles de gros) et quelques commandes d&apos;exemple. Sans effet si les
            collections contiennent déjà des documents.
          </p>
          <MButton label="Importer les données de démo" icon={<Icon name="upload" size={20} />} onPressed={() => void importDemoData(context)} />
        </Section>
        <Section title="Maintenance du catalogue">
          <SearchKeysMaintenance />
        </Section>
      </div>
    </>
  );
}

/** Writes the search keys the products of an older catalogue lack, showing how far it has gone. */
function SearchKeysMaintenance() {
  // Null means nothing to report yet, and no status line is drawn. The last report is kept once
  // the job ends, so the result remains readable.
  const [progress, setProgress] = useState<SearchKeysProgress | null>(null);
  const writing = useAction(writeSearchKeys);
  // Progress is cleared first, so that a second run does not show the first one's result until its
  // own first report. `setProgress` is itself the callback: each report replaces the one before.
  const run = () => {
    setProgress(null);
    writing.run({ onProgress: setProgress });
  };
  return (
    <>
      <p className="admin-note">
        Écrit les clés de recherche des produits qui n&apos;en ont pas (enregistrés avant la recherche dans tout le catalogue), par lots
        de 400. Lit une fois tout le catalogue.
      </p>
      <MButton label="Écrire les clés de recherche" icon={<Icon name="search" size={20} />} loading={writing.pending} onPressed={run} />
      {progress !== null && (
        <p className="admin-note" role="status">
          {searchKeysProgressText(progress)}
        </p>
      )}
    </>
  );
}

/** A white rounded box folding its content under a bold title. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The browser's own `details` element keeps the open or closed state, so none is held in React.
  // Its content is mounted even while folded: the users and zones panels start with the screen,
  // not when their section is opened.
  return (
    <details className="admin-section">
      <summary className="admin-section__title">
        {title}
        <Icon name="expandMore" />
      </summary>
      <div className="admin-section__content">{children}</div>
    </details>
  );
}
