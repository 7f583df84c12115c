import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { PaymentMethod } from '../../models/order';
import { useActionContext } from '../../providers/action_context';
import { cartProvider } from '../../providers/cart_provider';
import { checkoutContact, placeOrder } from '../../providers/checkout_actions';
import { deliveryZonesProvider, zonesFailureText } from '../../providers/order_provider';
import { groupCartBySupplier } from '../../utils/cart_grouping';
import { dottedFc, plainFc } from '../../utils/format';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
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
  const context = useActionContext();

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [zoneId, setZoneId] = useState<string | null>(null);
  const [payment, setPayment] = useState(PaymentMethod.cash);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set from the first press until the press fails: a second tap never places the orders again.
  const sending = useRef(false);

  // Zones that could not be read (offline, none on the phone) are read again as the checkout opens.
  const zonesFailedAtOpening = useRef(zones.status === 'error');
  useEffect(() => {
    if (zonesFailedAtOpening.current) readZonesAgain();
  }, [readZonesAgain]);

  // The profile fills the fields once, when the screen first shows.
  const prefilled = useRef(false);
  useEffect(() => {
    if (prefilled.current) return;
    prefilled.current = true;
    void checkoutContact(context).then((contact) => {
      if (!contact || !context.isShown) return;
      setName(contact.name);
      setPhone(contact.phone);
    });
  }, [context]);

  const activeZones = zones.status === 'data' ? zones.value.filter((zone) => zone.isActive) : [];
  const zone = activeZones.find((candidate) => candidate.id === zoneId) ?? null;
  const subtotal = lines.reduce((sum, line) => sum + line.total, 0);
  const fee = zone?.feesCDF ?? 0;

  async function send() {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    setError(null);
    const failure = await placeOrder(context, { name, phone, address, zone, paymentMethod: payment });
    // Placed: the confirmation has taken this page's place.
    if (failure === null) return;
    sending.current = false;
    setSubmitting(false);
    setError(failure);
  }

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
          <div role="radiogroup" aria-label="Commune de livraison" className="commande__choices">
            {activeZones.map((candidate) => (
              <ChoiceCard
                key={candidate.id}
                selected={candidate.id === zone?.id}
                onSelect={() => setZoneId(candidate.id)}
                title={candidate.commune}
                subtitle={`~${candidate.estimatedMinutes} min`}
                trailing={<span className="commande__zone-fee">{dottedFc(candidate.feesCDF)}</span>}
              />
            ))}
          </div>
        )}

        <SectionTitle>Mode de paiement</SectionTitle>
        <div role="radiogroup" aria-label="Mode de paiement" className="commande__choices">
          {PAY_OPTIONS.map((option) => (
            <ChoiceCard
              key={option.method.name}
              selected={option.method === payment}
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

        {error !== null && (
          <div className="m-error-box" role="alert">
            {error}
          </div>
        )}

        <MButton label="Envoyer la commande" loading={submitting} onPressed={() => void send()} />
      </div>
    </div>
  );
}
