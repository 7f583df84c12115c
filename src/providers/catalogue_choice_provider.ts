import { atom } from 'jotai';
import { ALL_CATEGORIES } from '../models/categories';

/** The search text typed on the home screen; "" means no search. */
export const searchQueryProvider = atom('');

/** The chosen category id. */
export const selectedCategoryProvider = atom(ALL_CATEGORIES);
