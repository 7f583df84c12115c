/** The category id that stands for every category. */
export const ALL_CATEGORIES = 'tout';

/** The categories a product is filed under, in the order the menu and the product form offer them. */
export const PRODUCT_CATEGORIES: readonly { readonly id: string; readonly label: string }[] = [
  { id: 'epicerie', label: 'Épicerie' },
  { id: 'frais', label: 'Produits frais' },
  { id: 'packs', label: 'Packs famille' },
  { id: 'malewa', label: 'Malewa (B2B)' },
];
