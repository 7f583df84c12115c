/*
 * Gathers what an order needs (contact, address, zone, payment) in local state, beside the live
 * cart and delivery zones, and hands it to `placeOrder` in one object when the send button is
 * pressed. The chosen zone and the amounts are not stored: each render derives them from the cart,
 * the zones and the selected id, so they follow any change in those. Two effects run on opening:
 * one reads failed zones again, the other fills name and phone from the profile. A message left by
 * the placing action appears just above the send button.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { PaymentMethod } from '../../models/order';
import { cartProvider } from '../../providers/cart_provider';
import { checkoutContact, placeOrder } from '../../providers/checkout_actions';
import { deliveryZonesProvider, zonesFailureText } from '../../providers/order_provider';
import { useAction } from '../../providers/use_action';
import { groupCartBySupplier } from '../../utils/cart_grouping';
import { dottedFc, plainFc } from '../../utils/format';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { moveAmongRadios, radioTabIndex } from '../../widgets/radio_keys';
import { Spinner } from '../../widgets/spinner';
import { TopBar } from '../../widgets/top_bar';
import { ChoiceCard } from './choice_card';
import { IconField } from './icon_field';
import { PAY_OPTIONS } from './pay_option';
import { SectionTitle } from './section_title';
import { TotalRow } from './total_row';
import './commande_screen.css';

/** The checkout: what each supplier delivers, where, how it is paid, and the one delivery fee. */
export function CommandeScreen() {
  const lines = useAtomValue(cartProvider);
  const zones = useAtomValue(deliveryZonesProvider);
  const readZonesAgain = useSetAtom(deliveryZonesProvider);

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  // Holds the id and not the zone object, so that zones read again bring their current fee and
  // delay to the choice already made. Null until a card is pressed: no commune is preselected.
  const [zoneId, setZoneId] = useState<string | null>(null);
  // Starts on cash although `PAY_OPTIONS` lists mobile money first; a payment method is therefore
  // set from the start, unlike the zone.
  const [payment, setPayment] = useState(PaymentMethod.cash);
  // Pending from the first press until the press fails (placed, the confirmation takes this
  // page's place): a second tap never places the orders again. A failure is said in the page.
  const place = useAction(placeOrder, { movesOn: (failure) => failure === null });

  // Zones that could not be read (offline, none on the phone) are read again as the checkout opens.
  const zonesFailedAtOpening = useRef(zones.status === 'error');
  // The ref keeps the status seen on the first render, so only a failure already there at opening
  // triggers this read. A failure that comes later shows the error box and waits for its
  // "Réessayer" button; testing the live status here instead could repeat a failing read without
  // end.
  useEffect(() => {
    if (zonesFailedAtOpening.current) readZonesAgain();
  }, [readZonesAgain]);

  // The profile fills the fields once, when the screen first shows.
  const { run: fillFromProfile } = useAction(checkoutContact, {
    // Without a contact the fields stay as they are. The delivery address is not filled from the
    // profile, only name and phone.
    then: (contact) => {
      if (!contact) return;
      setName(contact.name);
      setPhone(contact.phone);
    },
  });
  const prefilled = useRef(false);
  // The ref is set before the call, so a second run of the effect (a new `fillFromProfile`, or
  // React's strict mode) does nothing. Without it, a later run would write the profile over what
  // the customer has typed.
  useEffect(() => {
    if (prefilled.current) return;
    prefilled.current = true;
    fillFromProfile();
  }, [fillFromProfile]);

  // While the zones load or after a failure this list is empty, which makes `zone` null below even
  // if an id was chosen before.
  const activeZones = zones.status === 'data' ? zones.value.filter((zone) => zone.isActive) : [];
  // Null when nothing is chosen, and also when the chosen zone is gone or no longer active after a
  // new read. The fee then leaves the total and no card is marked, so the page cannot go on
  // charging for a zone it no longer offers.
  const zone = activeZones.find((candidate) => candidate.id === zoneId) ?? null;
  const subtotal = lines.reduce((sum, line) => sum + line.total, 0);
  // Zero here only keeps the sum valid without a zone; the delivery row tests `zone` itself and
  // shows a dash, so that a missing choice does not read as free delivery. With lines of 12000 and
  // 8000 and a fee of 3000, the total goes from 20000 to 23000 once the zone is chosen.
  const fee = zone?.feesCDF ?? 0;

  // The send button does not depend on a zone being chosen: `placeOrder` can receive `zone` as
  // null, and an empty name or phone, so checking them is up to that action.
  return (
    <div className="commande">
      <TopBar title="Finaliser la commande" />
      <div className="commande__content">
        {groupCartBySupplier(lines).map((group) => (
          <section key={group.supplierId} className="m-card commande__card commande__summary" aria-label={group.supplierName}>
            <header className="commande__summary-header">
              <Icon name="store" size={20} />
              <span>{group.supplierName}</span>
            </header>
            {group.items.map((line) => (
              <div key={line.product.id} className="commande__summary-row">
                <span>
                  {line.product.title} × {line.quantity}
                </span>
                <span>{plainFc(line.unitPrice * line.quantity)}</span>
              </div>
            ))}
          </section>
        ))}

        <SectionTitle>Informations de livraison</SectionTitle>
        <IconField icon="person" label="Nom complet" value={name} onChange={setName} autoComplete="name" />
        <IconField icon="phone" label="Téléphone" value={phone} onChange={setPhone} type="tel" inputMode="tel" autoComplete="tel" />
        <IconField
          icon="home"
          label="Détails adresse (optionnel)"
          help="N° maison, avenue, quartier…"
          value={address}
          onChange={setAddress}
          autoComplete="street-address"
        />

        <SectionTitle>Commune de livraison</SectionTitle>
        {zones.status === 'loading' && (
          <div className="commande__zones-state">
            <Spinner size={28} />
          </div>
        )}
        {zones.status === 'error' && (
          <div className="m-error-box commande__zones-failed" role="alert">
            <p>{zonesFailureText(zones.error)}</p>
            <MButton label="Réessayer" outlined onPressed={() => readZonesAgain()} />
          </div>
        )}
        {zones.status === 'data' && (
          <div role="radiogroup" aria-label="Commune de livraison" className="commande__choices" onKeyDown={moveAmongRadios}>
            {activeZones.map((candidate, index) => (
              <ChoiceCard
                key={candidate.id}
                selected={candidate.id === zone?.id}
                tabIndex={radioTabIndex(index, zone === null ? -1 : activeZones.indexOf(zone))}
                onSelect={() => setZoneId(candidate.id)}
                title={candidate.commune}
                subtitle={`~${candidate.estimatedMinutes} min`}
                trailing={<span className="commande__zone-fee">{dottedFc(candidate.feesCDF)}</span>}
              />
            ))}
          </div>
        )}

        <SectionTitle>Mode de paiement</SectionTitle>
        <div role="radiogroup" aria-label="Mode de paiement" className="commande__choices" onKeyDown={moveAmongRadios}>
          {PAY_OPTIONS.map((option, index) => (
            <ChoiceCard
              key={option.method.name}
              selected={option.method === payment}
              tabIndex={radioTabIndex(index, PAY_OPTIONS.findIndex((choice) => choice.method === payment))}
              onSelect={() => setPayment(option.method)}
              leading={
                <span className="commande__pay-icon">
                  <Icon name={option.icon} size={22} />
                </span>
              }
              title={option.title}
              subtitle={option.subtitle}
            />
          ))}
        </div>

        <div className="commande__totals" data-testid="commande-totals">
          <TotalRow label="Sous-total:" amount={dottedFc(subtotal)} />
          <TotalRow label={`Livraison (${zone?.commune ?? '—'}):`} amount={zone ? dottedFc(fee) : '—'} />
          <hr className="commande__divider" />
          <TotalRow label="Total:" amount={dottedFc(subtotal + fee)} emphasised highlighted />
        </div>

        {place.message !== null && (
          <div className="m-error-box" role="alert">
            {place.message}
          </div>
        )}

        <MButton label="Envoyer la commande" loading={place.pending} onPressed={() => place.run({ name, phone, address, zone, paymentMethod: payment })} />
      </div>
    </div>
  );
}
