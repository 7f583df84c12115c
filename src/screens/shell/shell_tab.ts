import { createContext, useContext } from 'react';

/** Selects a tab of the customer shell: 0 home, 1 categories, 2 cart, 3 profile. */
export type SelectShellTab = (tab: number) => void;

/** Each shell holds its own selected tab; a shell opened above another starts on 0. */
export const ShellTabContext = createContext<SelectShellTab | null>(null);

/** The tab switch of the shell the calling screen lives in, or null outside a shell. */
export function useSelectShellTab(): SelectShellTab | null {
  return useContext(ShellTabContext);
}
