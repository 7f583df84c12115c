/*
 * Displays the delivery zones as plain rows read from a shared atom. Loading and error return
 * early, so the list is built only from a loaded value.
 */
import { useAtomValue } from 'jotai';
import { type DeliveryZone } from '../../models/delivery_zone';
import { deliveryZonesProvider } from '../../providers/order_provider';
import { colorVar } from '../../theme/design_tokens';
import { Icon } from '../../widgets/icons';
import { Spinner } from '../../widgets/spinner';

/** The delivery zones as the checkout offers them, as the phone last read them; nothing here changes them. */
export function ZonesPanel() {
  const zones = useAtomValue(deliveryZonesProvider);
  if (zones.status === 'loading') return <div className="admin-panel-state"><Spinner size={28} /></div>;
  if (zones.status === 'error') return <p className="admin-panel-state">Erreur : {String(zones.error)}</p>;
  // Zones appear in the order received, inactive ones included; an empty list gives no rows and no
  // message.
  return (
    <ul className="admin-rows">
      {zones.value.map((zone) => (
        <LigneZone key={zone.id} zone={zone} />
      ))}
    </ul>
  );
}

/**
 * Writes the fee and the delay as raw numbers, so 3000 and 45 read "3000 FC · ~45 min". The icon's
 * label also tells active from inactive in words, not by colour alone.
 */
function LigneZone({ zone }: { zone: DeliveryZone }) {
  return (
    <li className="admin-row">
      {zone.isActive ? (
        <Icon name="verified" size={22} color={colorVar('brand')} label="Zone active" />
      ) : (
        <Icon name="block" size={22} color="var(--m-text-tertiary)" label="Zone inactive" />
      )}
      <span className="admin-row__title">{zone.commune}</span>
      <span className="admin-row__aside">
        {zone.feesCDF} FC · ~{zone.estimatedMinutes} min
      </span>
    </li>
  );
}
