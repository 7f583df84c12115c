/**
 * What a cart button is called, with the number of units its badge shows (a name that holds the
 * visible number): "Panier vide", "Panier, 1 article", "Panier, 3 articles".
 */
export function cartButtonName(count: number): string {
  if (count < 1) return 'Panier vide';
  return `Panier, ${count} ${count === 1 ? 'article' : 'articles'}`;
}
