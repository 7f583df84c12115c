/*
 * Stacks three folding sections: two hold self-contained panels that receive no props, and the
 * third starts the demonstration import with this screen's action context. The import's promise is
 * deliberately not awaited, so nothing here follows its progress or outcome.
 */
import type { ReactNode } from 'react';
import { useActionContext } from '../../providers/action_context';
import { importDemoData } from '../../providers/admin_settings_actions';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { UsersPanel } from './users_panel';
import { ZonesPanel } from './zones_panel';

/** Users and roles, delivery zones and demonstration data, each in a section closed at first. */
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
      </div>
    </>
  );
}

/** A white rounded box folding its content under a bold title. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Folding is left to the browser's details element, so no React state tracks which sections are
  // open, and opening one does not close another. The children are mounted even while folded, so a
  // panel's hooks run as soon as the screen appears.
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
