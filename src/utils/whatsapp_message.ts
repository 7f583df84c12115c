import { settings } from '../config/settings';
import { type CartItem } from '../models/cart_item';
import { plainFc } from './format';

/**
 * The order text sent to the company's WhatsApp: one line per cart line in cart order, the
 * goods' total (no delivery fee), and the saving when there is one. The asterisks are
 * WhatsApp's bold markers.
 */
export function buildWhatsAppOrderMessage(lines: readonly CartItem[], savings: number, total: number): string {
  const text = ['🧺 *Commande Mavendi*', ''];
  for (const line of lines) {
    const { title, unit } = line.product;
    text.push(`• ${title} (${unit}) × ${line.quantity} = ${plainFc(line.total)}`);
  }
  text.push('', `*Total : ${plainFc(total)}*`);
  if (savings > 0) text.push(`💰 Économie vs marché : ${plainFc(savings)}`);
  text.push('', 'Merci de me confirmer la disponibilité et la livraison.');
  return text.join('\n');
}

/** The click-to-chat link: the base address, the number's digits as the path, the message as "text". */
export function whatsAppLink(
  message: string,
  number: string = settings.whatsappNumber,
  baseUrl: string = settings.whatsappBaseUrl,
): string {
  return `${baseUrl}${number.replace(/\D/g, '')}?text=${encodeURIComponent(message)}`;
}
