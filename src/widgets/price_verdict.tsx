import { useCallback, type ReactNode } from 'react';
import { type AsyncValue } from '../providers/async_value';
import { failureText } from '../utils/failure_text';
import { type OrderAudit } from '../utils/order_audit';
import { useDialogHost } from './dialog_host';
import { Icon } from './icons';
import { ModalDialog } from './modal_dialog';
import { Spinner } from './spinner';
import './price_verdict.css';

/** How many findings of each kind a card lists before it counts the rest. */
const SHOWN_ON_CARD = 3;

/**
 * What the check of an order's prices found, on its card: "Prix conformes", or the price gaps
 * and what could not be checked, each naming its line (the first few, then how many more).
 */
export function PriceVerdict({ audit }: { audit: AsyncValue<OrderAudit> }) {
  if (audit.status === 'loading') {
    return (
      <p className="m-price-verdict m-price-verdict--checking" role="status">
        <Spinner size={14} />
        Vérification des prix…
      </p>
    );
  }
  if (audit.status === 'data' && audit.value.conform) {
    return (
      <p className="m-price-verdict m-price-verdict--ok" role="status">
        <Icon name="check" size={16} />
        Prix conformes
      </p>
    );
  }
  // A gap found is shown in the danger colours; what could only not be checked, in the warning ones.
  const gapFound = audit.status === 'data' && audit.value.gaps.length > 0;
  return (
    <div className={gapFound ? 'm-price-verdict m-price-verdict--alert' : 'm-price-verdict m-price-verdict--alert m-price-verdict--unchecked'} role="status">
      <PriceFindings audit={audit} limit={SHOWN_ON_CARD} />
    </div>
  );
}

/**
 * The gaps ("⚠ Écart de prix :") then what could not be checked ("⚠ Prix non vérifiés :"), each
 * a heading and its lines, at most `limit` lines each; or why the check failed.
 */
export function PriceFindings({ audit, limit = Infinity }: { audit: AsyncValue<OrderAudit>; limit?: number }) {
  if (audit.status !== 'data') {
    const reason = audit.status === 'error' ? failureText(audit.error) : 'vérification en cours';
    return <p className="m-price-verdict__title">⚠ Prix non vérifiés : {reason}</p>;
  }
  return (
    <>
      <FindingList title="⚠ Écart de prix :" lines={audit.value.gaps} limit={limit} />
      <FindingList title="⚠ Prix non vérifiés :" lines={audit.value.unchecked} limit={limit} />
    </>
  );
}

function FindingList({ title, lines, limit }: { title: string; lines: readonly string[]; limit: number }) {
  if (lines.length === 0) return null;
  const shown = lines.slice(0, limit);
  const more = lines.length - shown.length;
  return (
    <>
      <p className="m-price-verdict__title">{title}</p>
      <ul className="m-price-verdict__lines">
        {shown.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
        {more > 0 && <li className="m-price-verdict__more">… et {more === 1 ? '1 autre' : `${more} autres`}</li>}
      </ul>
    </>
  );
}

/**
 * Asks before an order whose prices were not found right is confirmed, listing every finding;
 * answers true for "Confirmer quand même".
 */
export function PriceCheckDialog({ audit, onAnswer }: { audit: AsyncValue<OrderAudit>; onAnswer: (confirmed: boolean) => void }) {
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

/**
 * A place in a screen for the question asked before confirming an order whose prices were not
 * found right: `ask` shows `PriceCheckDialog` and answers true for "Confirmer quand même". Put
 * `dialog` anywhere in the screen's tree.
 */
export function usePriceQuestion(): { dialog: ReactNode; ask: (audit: AsyncValue<OrderAudit>) => Promise<boolean> } {
  const { dialog, open } = useDialogHost();
  const ask = useCallback(
    async (audit: AsyncValue<OrderAudit>) => (await open<boolean>((close) => <PriceCheckDialog audit={audit} onAnswer={close} />)) === true,
    [open],
  );
  return { dialog, ask };
}
