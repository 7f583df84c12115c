import { atom } from 'jotai';

/** The customer shell's selected tab: 0 home, 1 categories, 2 cart, 3 profile. A new shell starts on 0. */
export const shellTabProvider = atom(0);
