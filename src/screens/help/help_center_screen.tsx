import { useState } from 'react';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { TopBar } from '../../widgets/top_bar';
import { faqs, searchFaqs } from './faq';
import { FaqTile } from './faq_tile';
import './help_center_screen.css';

/** Frequently asked questions, searchable by their question text. */
export function HelpCenterScreen() {
  const [search, setSearch] = useState('');
  const shown = searchFaqs(faqs, search);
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
          {/* Live chat with an agent is not offered yet: the button stays enabled and does nothing. */}
          <MButton label="Discuter avec un agent" height={56} onPressed={() => {}} />
        </section>
      </div>
    </>
  );
}
