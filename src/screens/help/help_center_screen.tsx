/*
 * Filters the questions as the visitor types and offers a WhatsApp chat below them. The search
 * text is the only state held here: the rows are worked out from it on each render, while each
 * FaqTile remembers whether it is open. The chat button builds its link from the greeting and uses
 * the message bar only when the opening fails.
 */
import { useState } from 'react';
import { openExternal } from '../../platform/external_links';
import { whatsAppLink } from '../../utils/whatsapp_message';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { useMessageBar } from '../../widgets/message_bar';
import { TopBar } from '../../widgets/top_bar';
import { faqs, searchFaqs } from './faq';
import { FaqTile } from './faq_tile';
import './help_center_screen.css';

/** The first words of a chat with an agent. */
const AGENT_GREETING = "Bonjour Mavendi, j'ai besoin d'aide.";

/** Frequently asked questions, searchable by their question text, and a chat with an agent. */
export function HelpCenterScreen() {
  const [search, setSearch] = useState('');
  const showMessage = useMessageBar();
  // Rows are keyed by question text, so the questions must differ from each other. A row that
  // still matches keeps its open answer while the search changes; one that is filtered out is
  // unmounted and comes back closed.
  const shown = searchFaqs(faqs, search);

  // The company's WhatsApp, as for an order sent by WhatsApp.
  function chatWithAgent() {
    // The result arrives later as a boolean; on true nothing more is done here.
    void openExternal(whatsAppLink(AGENT_GREETING)).then((opened) => {
      if (!opened) showMessage("Impossible d'ouvrir WhatsApp.", 'error', 4000);
    });
  }

  return (
    <>
      <TopBar title="Centre d'aide" brand />
      <div className="help-center">
        <label className="help-center__search">
          <Icon name="search" color="var(--m-text-secondary)" />
          <input
            type="search"
            placeholder="Rechercher une question…"
            aria-label="Rechercher une question"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        </label>
        <h2 className="help-center__heading">Questions fréquentes</h2>
        {shown.length === 0 ? (
          <p className="help-center__empty">Aucun résultat</p>
        ) : (
          <div className="help-center__list">
            {shown.map((faq) => (
              <FaqTile key={faq.question} faq={faq} />
            ))}
          </div>
        )}
        <section className="help-center__contact">
          <Icon name="headset" size={36} color="var(--m-brand)" />
          <p className="help-center__contact-title">Besoin d'aide supplémentaire ?</p>
          <MButton label="Discuter avec un agent" icon={<Icon name="chat" size={20} />} height={56} onPressed={chatWithAgent} />
        </section>
      </div>
    </>
  );
}
