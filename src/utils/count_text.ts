/** A count with its noun, in the plural from 2 on: "1 commande", "0 commande", "4 commandes". */
export function countText(count: number, noun: string, plural = `${noun}s`): string {
  return `${count} ${count >= 2 ? plural : noun}`;
}
