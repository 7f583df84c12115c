import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { type MavendiOrder } from '../../models/order';
import { valueOrNull } from '../../providers/async_value';
import { userProfileProvider } from '../../providers/auth_provider';
import { dataSaverProvider } from '../../providers/data_saver_provider';
import { formatTime } from '../../utils/dates';
import { distanceText } from '../../utils/distance_text';
import { distanceMetres } from '../../utils/position_throttle';
import { Icon } from '../../widgets/icons';
import { DeliveryMap } from './delivery_map';
import './driver_whereabouts.css';

/**
 * Where the driver is: on the map; while the app saves data, as his distance and the time his
 * last position arrived, the map (and its tiles) only when asked for.
 */
export function DriverWhereabouts({ order }: { order: MavendiOrder }) {
  const savingData = useAtomValue(dataSaverProvider);
  const [mapAsked, setMapAsked] = useState(false);
  if (!savingData || mapAsked) return <DeliveryMap driverLocation={order.driverLocation} />;
  return <DriverDistance order={order} onShowMap={() => setMapAsked(true)} />;
}

/**
 * When this phone received the position named by `key` (null: none): the order records no
 * time for it, so the time is that of its arrival here (the screen's opening, for the first).
 */
function useReceivedAt(key: string | null): Date | null {
  const [received, setReceived] = useState(() => ({ key, at: new Date() }));
  if (received.key !== key) setReceived({ key, at: new Date() });
  return key === null || received.key !== key ? null : received.at;
}

function DriverDistance({ order, onShowMap }: { order: MavendiOrder; onShowMap: () => void }) {
  const profile = valueOrNull(useAtomValue(userProfileProvider));
  const driver = order.driverLocation;
  const receivedAt = useReceivedAt(driver === null ? null : `${driver.latitude} ${driver.longitude}`);
  // The order's own delivery point, else the address the customer located on their profile.
  const destination = order.deliveryLocation ?? profile?.location ?? null;
  let where: string;
  if (driver === null) where = 'Position du livreur pas encore connue.';
  else if (destination === null) where = "Le livreur est en route. Distance inconnue : votre adresse n'est pas localisée.";
  else where = `Le livreur est à ${distanceText(distanceMetres(driver, destination))} ${order.deliveryLocation ? "de l'adresse de livraison" : 'de votre adresse'}.`;
  return (
    <section className="m-card suivi__card suivi__whereabouts" aria-label="Position du livreur">
      <div className="suivi__whereabouts-line">
        <Icon name="tricycle" size={28} color="var(--m-brand)" />
        <div className="suivi__whereabouts-text">
          <p className="suivi__whereabouts-distance">{where}</p>
          {receivedAt !== null && <p className="suivi__whereabouts-time">Dernière position reçue à {formatTime(receivedAt)}</p>}
        </div>
      </div>
      <p className="suivi__whereabouts-note">Carte masquée pour économiser les données.</p>
      <button type="button" className="m-text-button suivi__whereabouts-map" onClick={onShowMap}>
        Afficher la carte
      </button>
    </section>
  );
}
