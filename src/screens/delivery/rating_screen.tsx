/*
 * Collects two star ratings and an optional comment for one order, then sends them together
 * through `rateDelivery`. The order arrives as the route argument, and the form's values live only
 * in this component until the send button passes them to `rate.run`. The skip button leaves for
 * the shell without sending anything.
 */
import { useState } from 'react';
import { useNavigator, useRouteArgument } from '../../navigator';
import { rateDelivery } from '../../providers/delivery_actions';
import { useAction } from '../../providers/use_action';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { TextField } from '../../widgets/text_field';
import { TopBar } from '../../widgets/top_bar';
import { StarRow } from './star_row';
import './rating_screen.css';

/**
 * Keyed by the whole values 1 to 5 that `StarRow` can give, so a lookup finds a word for each of
 * them. Only the driver's rating shows its word.
 */
const WORDS: Readonly<Record<number, string>> = {
  5: 'Excellent !',
  4: 'Très bien',
  3: 'Bien',
  2: 'Passable',
  1: 'À améliorer',
};

/** Rates the driver of a delivered order (and the products' quality), then back to the shell. */
export function RatingScreen() {
  const navigator = useNavigator();
  // Null when the route carries no order: the driver's name falls back to a general label and the
  // send button gets no handler, so nothing can be sent without an order.
  const order = useRouteArgument('/rating') ?? null;
  // Both ratings start at 5, so a customer who sends without touching the stars gives 5 and 5.
  const [driverStars, setDriverStars] = useState(5);
  const [productStars, setProductStars] = useState(5);
  // Sent as typed, with no trimming here; it stays an empty string when the customer writes
  // nothing.
  const [comment, setComment] = useState('');
  // Pending from the first press until a failure: a second tap never sends again.
  const rate = useAction(rateDelivery, { movesOn: (rated) => rated !== false });

  // The top bar shows no back button, so "Passer" is the visible way out without rating. It clears
  // the page stack, so going back does not return to this form.
  return (
    <div className="rating">
      <TopBar title="Évaluer la livraison" brand showBack={false} />
      <div className="rating__content">
        <div className="rating__badge" aria-hidden="true">
          <Icon name="star" size={48} color="var(--m-brand)" />
        </div>
        <h2 className="rating__title">Votre avis compte !</h2>
        <p className="rating__intro">Aidez-nous à améliorer nos services en évaluant cette livraison.</p>

        <section className="m-card rating__card" aria-label="Livreur">
          <header className="rating__card-header">
            <Icon name="person" size={24} />
            <span className="rating__card-text">
              <span className="rating__caption">Livreur</span>
              <span className="rating__name">
                <bdi>{order?.driverName ?? 'Votre livreur'}</bdi>
              </span>
            </span>
          </header>
          <StarRow value={driverStars} onChange={setDriverStars} size={40} label="Note du livreur" />
          <p className="rating__word">{WORDS[driverStars]}</p>
        </section>

        <section className="m-card rating__card" aria-label="Qualité des produits">
          <header className="rating__card-header">
            <Icon name="basket" size={24} />
            <span className="rating__name">Qualité des produits</span>
          </header>
          <StarRow value={productStars} onChange={setProductStars} size={36} label="Qualité des produits" />
        </section>

        <TextField label="Laissez un commentaire (optionnel)…" value={comment} onChange={setComment} multiline />

        <MButton label="Envoyer mon évaluation" loading={rate.pending} onPressed={order ? () => rate.run({ order, driverStars, productStars, comment }) : undefined} />
        <button type="button" className="m-text-button rating__skip" onClick={() => navigator.pushAndRemoveAll('/shell')}>
          Passer
        </button>
      </div>
    </div>
  );
}
