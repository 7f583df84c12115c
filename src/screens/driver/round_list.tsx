/*
 * Turns the driver's assigned orders into a numbered list of stops under a summary card. The
 * orders and the start given by useRoundStart go into planRound on each render, and the stops it
 * returns are drawn in their order, with the leg text and the directions button inside the order's
 * card. The summary's cash, its note on addresses without a point and its line on how the round
 * was ordered come from the same orders and start, so they change together with the list. A tap on
 * the ask button goes back to the hook, and the position it finds reorders the stops.
 */
import { type MavendiOrder } from '../../models/order';
import { browserLocation } from '../../platform/location';
import { openWayTo } from '../../providers/driver_actions';
import { useAction } from '../../providers/use_action';
import { countText } from '../../utils/count_text';
import { cashToCollect, distanceText, planRound, type RoundStop } from '../../utils/delivery_round';
import { groupedFc } from '../../utils/format';
import { Icon } from '../../widgets/icons';
import { Spinner } from '../../widgets/spinner';
import { CarteLivraison } from './carte_livraison';
import { useRoundStart, type RoundStart } from './round_position';
import './round.css';

/**
 * The driver's deliveries as a round: from his position, each time the nearest address next, with
 * the distance of each leg; without his position, in the order they were given to him. Above
 * them, how the round was ordered and the cash it brings in.
 */
export function Tournee({ orders }: { orders: readonly MavendiOrder[] }) {
  // map makes a new array, so sort leaves the orders prop as it is. Sorting makes the text depend
  // on which orders are present and not on their sequence: ids b, a and ids a, b both give "a b".
  // The text therefore changes when an order joins or leaves the list, not when one merely changes
  // status.
  const readAgain = orders.map((order) => order.id).sort().join(' ');
  const { start, ask } = useRoundStart(browserLocation, readAgain);
  // Null stands for both "reading" and "unknown", so the stops are already on screen while the
  // position is being looked for.
  const round = planRound(orders, start.kind === 'known' ? start.position : null);
  const cash = cashToCollect(orders);
  // With 2 of 5 orders lacking a point, the note below speaks of 2 addresses at the end. With all
  // 5 lacking one, nonePlaced is true, the note is left out and OrderedHow explains the order
  // instead.
  const withoutPoint = orders.filter((order) => order.deliveryLocation === null).length;
  return (
    <>
      <section className="m-card round-summary" aria-label="Ma tournée">
        <h2 className="round-summary__title">
          Ma tournée <span className="round-summary__count">· {countText(orders.length, 'livraison')}</span>
        </h2>
        <OrderedHow start={start} ask={ask} nonePlaced={withoutPoint === orders.length} />
        {round.fromPosition && withoutPoint > 0 && withoutPoint < orders.length && (
          <p className="round-summary__note">
            {withoutPoint === 1 ? 'Une adresse sans point sur la carte vient' : `${withoutPoint} adresses sans point sur la carte viennent`} à la fin, dans l'ordre
            d'attribution.
          </p>
        )}
        <p className="driver-order__collect">
          <span>À encaisser sur la tournée</span>
          <span className="driver-order__amount">{groupedFc(cash.amount)}</span>
        </p>
        <p className="round-summary__note">
          {cash.orders === 0 ? 'Aucune commande payée en espèces.' : `${countText(cash.orders, 'commande payée', 'commandes payées')} en espèces à la livraison`}
        </p>
      </section>
      <ol className="driver__orders round-stops">
        {round.stops.map((stop, index) => (
          <li key={stop.order.id}>
            <CarteLivraison order={stop.order}>
              <Etape stop={stop} number={index + 1} first={index === 0} />
            </CarteLivraison>
          </li>
        ))}
      </ol>
    </>
  );
}

/** How the round was ordered, and the way to give the position when it is not known and would serve. */
function OrderedHow({ start, ask, nonePlaced }: { start: RoundStart; ask: () => void; nonePlaced: boolean }) {
  // Tested before the state of the position: when no stop has a point, knowing where the driver is
  // would not change the order, so neither the spinner nor the button is shown.
  if (nonePlaced) return <p className="round-summary__how">Aucune adresse n'a de point sur la carte : livraisons dans l'ordre d'attribution.</p>;
  if (start.kind === 'known') return <p className="round-summary__how">Depuis votre position : la plus proche d'abord, puis la plus proche de chacune.</p>;
  if (start.kind === 'reading') {
    return (
      <p className="round-summary__how round-summary__how--reading" role="status">
        <Spinner size={16} />
        Recherche de votre position… En attendant, dans l'ordre d'attribution.
      </p>
    );
  }
  // What remains is "unknown". With canAsk false the browser no longer prompts, so a button would
  // do nothing and the text points to the browser settings instead.
  return (
    <>
      <p className="round-summary__how" role="status">
        Position inconnue : livraisons dans l'ordre d'attribution.
      </p>
      {start.canAsk ? (
        <button type="button" className="m-text-button round-summary__ask" onClick={ask}>
          <Icon name="myLocation" size={18} />
          Utiliser ma position
        </button>
      ) : (
        <p className="round-summary__note">Pour ordonner la tournée, autorisez la localisation pour ce site dans les réglages du navigateur.</p>
      )}
    </>
  );
}

/** A stop of the round: its number, how far it is, and "Itinéraire" to the address point. */
function Etape({ stop, number, first }: { stop: RoundStop; number: number; first: boolean }) {
  const way = useAction(openWayTo);
  const point = stop.order.deliveryLocation;
  let distance: string;
  // The first leg starts at the driver and the later ones at the stop before, hence the two
  // endings. A stop that has a point but no leg length gets a text without a distance.
  if (point === null) distance = stop.order.addressDetails === null ? "Ni point sur la carte ni adresse : appelez le client" : 'Pas de point sur la carte';
  else if (stop.legMetres === null) distance = 'Point de livraison sur la carte';
  else distance = `À ${distanceText(stop.legMetres)} ${first ? 'de vous' : "de l'arrêt précédent"}`;
  return (
    <div className="round-stop">
      <p className="round-stop__where">
        <span className="round-stop__number">Arrêt {number}</span>
        <span className="round-stop__distance">{distance}</span>
      </p>
      {point !== null && (
        <button type="button" className="driver-order__call" onClick={() => way.run(point)}>
          <Icon name="directions" size={18} />
          Itinéraire
        </button>
      )}
    </div>
  );
}
