/*
 * Puts a price audit's findings above a yes-or-no question and hands the answer to the caller
 * through `onAnswer`. It keeps no state of its own: `audit` goes to `PriceFindings` as it came,
 * still wrapped in its `AsyncValue`, so this component does not look at whether it is loaded.
 */
import { type AsyncValue } from '../../providers/async_value';
import { type OrderAudit } from '../../utils/order_audit';
import { PriceFindings } from '../../widgets/price_verdict';
import { ModalDialog } from '../cart/modal_dialog';

/**
 * Asks before an order whose prices were not found right is confirmed, listing every finding;
 * answers true for "Confirmer quand même".
 */
export function PriceCheckDialog({ audit, onAnswer }: { audit: AsyncValue<OrderAudit>; onAnswer: (confirmed: boolean) => void }) {
  // A dismissal answers false just as "Annuler" does, so true can come from the confirm button
  // alone.
  return (
    <ModalDialog
      title="Prix à vérifier"
      onDismiss={() => onAnswer(false)}
      actions={
        <>
          <button type="button" className="m-text-button" onClick={() => onAnswer(false)}>
            Annuler
          </button>
          <button type="button" className="m-text-button m-price-check__confirm" onClick={() => onAnswer(true)}>
            Confirmer quand même
          </button>
        </>
      }
    >
      <div className="m-price-verdict m-price-verdict--alert m-price-check__findings">
        <PriceFindings audit={audit} />
      </div>
      <p className="m-price-check__question">Confirmer cette commande quand même ?</p>
    </ModalDialog>
  );
}
