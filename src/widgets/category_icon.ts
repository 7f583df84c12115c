import { type IconName } from './icons';

/** The drawn icon of each category. */
const CATEGORY_ICONS: Readonly<Record<string, IconName>> = {
  epicerie: 'riceBowl',
  frais: 'leaf',
  packs: 'basket',
  malewa: 'restaurant',
};

/** A category's drawn icon (the menu's tile, a picture held back to save data); a bag for a category without one. */
export const categoryIcon = (category: string): IconName => CATEGORY_ICONS[category] ?? 'bag';
