import { displayPhone, settings } from '../../config/settings';

/** One question of the help centre with its answer. */
export interface Faq {
  readonly question: string;
  readonly answer: string;
}

/** The help centre's questions, in their order; the payment phone is written "+243 XXX XXX XXX". */
export function helpFaqs(paymentPhone: string): readonly Faq[] {
  return Object.freeze([
    {
      question: 'Comment passer une commande ?',
      answer:
        'Ajoutez des produits au panier depuis la marketplace, puis appuyez sur "Confirmer la commande". Remplissez vos informations et choisissez votre mode de paiement.',
    },
    {
      question: 'Quels modes de paiement sont acceptés ?',
      answer: `Le cash à la livraison, et le Mobile Money (M-Pesa, Orange Money, Airtel Money) : envoyez le montant au ${displayPhone(paymentPhone)} et notre équipe confirme votre commande dès vérification du dépôt.`,
    },
    {
      question: 'Combien coûte la livraison ?',
      answer:
        'Les frais de livraison varient selon votre commune, de 2.000 FC (Gombe) à 4.500 FC (Masina). Ils sont affichés avant la confirmation de commande.',
    },
    {
      question: 'Comment suivre ma livraison ?',
      answer:
        'Après confirmation, vous pouvez suivre le livreur en temps réel sur la carte depuis l\'écran "Suivi de livraison".',
    },
    {
      question: 'Ma commande est en attente, que faire ?',
      answer:
        'Une commande reste "En attente" jusqu\'à sa validation par notre équipe — pour le Mobile Money, le temps de vérifier votre dépôt. Si rien ne bouge en 15 minutes, contactez le support.',
    },
    {
      question: 'Comment annuler une commande ?',
      answer: 'Les annulations sont possibles avant l\'assignation d\'un livreur. Contactez notre support immédiatement via le chat.',
    },
    {
      question: 'Les produits sont-ils frais ?',
      answer: 'Oui ! Tous nos produits proviennent directement des producteurs. La provenance est indiquée sur chaque fiche produit.',
    },
  ]);
}

/** The questions of this build, with the payment phone of its settings. */
export const faqs = helpFaqs(settings.paymentPhone);

/**
 * The questions whose text contains the search text, ignoring case; answers are not searched
 * and the text is used as typed (not trimmed). An empty text keeps every question.
 */
export function searchFaqs(list: readonly Faq[], search: string): readonly Faq[] {
  if (search.length === 0) return list;
  const needle = search.toLowerCase();
  return list.filter((faq) => faq.question.toLowerCase().includes(needle));
}
