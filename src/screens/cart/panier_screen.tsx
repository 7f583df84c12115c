/*
 * Shows the cart's lines grouped by supplier with their totals, and starts what can be done with
 * them: checkout, a WhatsApp order, saving as a basket, emptying, or going back to shopping. Lines
 * come from the cart atom and totals from its notifier, which also carries out the clearing.
 * Checkout, WhatsApp and the account lookup each run through their own useAction. One dialog state
 * covers both clearing and saving, so the two can never be open together. The same component
 * serves as a page of its own and as a tab of the shell.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigator } from '../../navigator';
import { openExternal } from '../../platform/external_links';
import { useActionContext, type ActionContext } from '../../providers/action_context';
import { accountForBasket, saveCartAsBasket } from '../../providers/basket_actions';
import { cartProvider } from '../../providers/cart_provider';
import { startCheckout } from '../../providers/checkout_actions';
import { useAction } from '../../providers/use_action';
import { groupCartBySupplier } from '../../utils/cart_grouping';
import { checkoutBoundIssues } from '../../utils/checkout_builder';
import { plainFc } from '../../utils/format';
import { buildWhatsAppOrderMessage, whatsAppLink } from '../../utils/whatsapp_message';
import { Icon } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import { useSelectTab } from '../../widgets/tab_shell';
import { TopBar } from '../../widgets/top_bar';
import { ClearCartDialog } from './clear_cart_dialog';
import { LignePanier } from './ligne_panier';
import { SaveBasketDialog } from './save_basket_dialog';
import { SumRow } from './sum_row';
import './panier_screen.css';

/** The home tab of the customer shell. */
const HOME_TAB = 0;

/**
 * The save variant carries the account found before the dialog opened, so the name is saved for
 * that account without a second lookup.
 */
type OpenDialog = { kind: 'clear' } | { kind: 'save'; userId: string } | null;

/** Opens WhatsApp, outside the app, on the order's message: only a failure is said. */
async function openWhatsApp(context: ActionContext, link: string): Promise<void> {
  // openExternal answers with a boolean: a false one leads to the message, and a successful
  // opening stays silent.
  if (!(await openExternal(link))) context.say("Impossible d'ouvrir WhatsApp.", 'error', 4000);
}

/** The cart, by supplier, with its totals and the ways out: checkout, WhatsApp, saving, shopping on. */
export function PanierScreen() {
  const lines = useAtomValue(cartProvider);
  // Totals are read from this object during render; the subscription to the lines above is what
  // renders again, and so reads them anew, when the cart changes.
  const cart = useAtomValue(cartProvider.notifier);
  const context = useActionContext();
  const { page } = context.screen;
  const navigator = useNavigator();
  const selectShellTab = useSelectTab();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const checkout = useAction(startCheckout);
  const whatsApp = useAction(openWhatsApp);
  // Saving takes two steps: find the account, then ask for a name. Any result other than a string
  // id leaves the dialog closed.
  const askToSave = useAction(accountForBasket, {
    then: (userId) => {
      if (typeof userId === 'string') setDialog({ kind: 'save', userId });
    },
  });
  // Opened as "/cart" above another page; otherwise it is the shell's cart tab.
  const onOwnPage = page.name === '/cart';

  // The message is built at the tap from the lines of the current render, with the savings passed
  // before the subtotal.
  function sendByWhatsApp() {
    whatsApp.run(whatsAppLink(buildWhatsAppOrderMessage(lines, cart.totalSavings, cart.subtotal)));
  }

  // Closes the dialog whatever the answer. A null name, meaning cancelled, or an empty one saves
  // nothing.
  function save(name: string | null, userId: string) {
    setDialog(null);
    if (name) void saveCartAsBasket(context, { name, userId });
  }

  // On its own page this returns to the page underneath. With nothing to go back to, or as a tab,
  // it selects the home tab instead; the optional call does nothing where no tab selector is
  // provided.
  function continueShopping() {
    if (onOwnPage && navigator.canPop()) navigator.pop();
    else selectShellTab?.(HOME_TAB);
  }

  // Feeds the sections, the bound checks and the supplier count. Lines falling into two groups
  // show the note about a single delivery charge; one group hides it.
  const groups = groupCartBySupplier(lines);
  // Recomputed on each render, so the alerts follow the quantities. Each message doubles as the
  // React key, so two issues need different texts.
  const overBounds = checkoutBoundIssues(groups);
  return (
    <div className="panier">
      <TopBar
        title="Votre panier"
        showBack={onOwnPage ? undefined : false}
        actions={
          lines.length > 0 && (
            <button type="button" className="m-text-button panier__clear" onClick={() => setDialog({ kind: 'clear' })}>
              Vider
            </button>
          )
        }
      />
      {lines.length === 0 ? (
        <div className="m-center panier__empty">
          <Icon name="cart" size={72} color="var(--m-muted)" />
          <p className="panier__empty-title">Votre panier est vide</p>
          <p className="panier__empty-text">Ajoutez des produits depuis la marketplace.</p>
        </div>
      ) : (
        <>
          <div className="panier__list">
            {groups.map((group) => (
              <section key={group.supplierId} className="m-card panier__group" aria-label={group.supplierName}>
                <header className="panier__group-header">
                  <Icon name="store" size={20} />
                  <span className="panier__group-name">{group.supplierName}</span>
                  <span className="panier__group-subtotal">{plainFc(group.subtotal)}</span>
                </header>
                <ul className="panier__lines">
                  {group.items.map((line) => (
                    <LignePanier key={line.product.id} line={line} cart={cart} />
                  ))}
                </ul>
              </section>
            ))}
          </div>
          <section className="panier__summary" aria-label="Total du panier">
            {overBounds.map((issue) => (
              <p key={issue.message} className="panier__bound" role="alert">
                {issue.message}
              </p>
            ))}
            <SumRow label="Prix marché:" amount={plainFc(cart.totalMarket)} struck />
            <SumRow label="Prix Mavendi:" amount={plainFc(cart.subtotal)} highlight />
            {groups.length >= 2 && (
              <p className="panier__suppliers">{groups.length} entreprises — livraison facturée une seule fois.</p>
            )}
            <div className="panier__savings">
              <Icon name="coins" size={20} />
              <span>Vous économisez:</span>
              <span className="panier__savings-amount">{plainFc(cart.totalSavings)}</span>
            </div>
          </section>
          {/* Stays in view at the bottom while the lines scroll, and takes its place once they end. */}
          <div className="panier__confirm">
            <MButton label="Confirmer la commande" loading={checkout.pending} onPressed={() => checkout.run()} />
          </div>
          <div className="panier__more">
            <div className="panier__side-by-side">
              <button type="button" className="m-button m-button--outlined panier__whatsapp" onClick={sendByWhatsApp}>
                <Icon name="chat" size={20} />
                <span>WhatsApp</span>
              </button>
              <button type="button" className="m-button m-button--outlined panier__save" onClick={() => askToSave.run()}>
                <Icon name="bookmark" size={20} />
                <span>Sauvegarder</span>
              </button>
            </div>
            <MButton label="Continuer mes achats" outlined onPressed={continueShopping} />
          </div>
        </>
      )}
      {dialog?.kind === 'clear' && (
        <ClearCartDialog
          onAnswer={(confirmed) => {
            // Clearing empties the lines, so the page switches to its empty state and the "Vider"
            // button disappears with them.
            if (confirmed) cart.clear();
            // Runs for both answers: a refusal just closes the dialog and keeps the cart.
            setDialog(null);
          }}
        />
      )}
      {dialog?.kind === 'save' && <SaveBasketDialog onAnswer={(name) => save(name, dialog.userId)} />}
    </div>
  );
}
