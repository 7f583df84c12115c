import { createContext, Suspense, useContext, useState, type ComponentType, type ReactNode } from 'react';
import { Icon, type IconName } from './icons';
import { Spinner } from './spinner';
import './tab_shell.css';

/**
 * One tab of a shell: its destination in the navigation bar and its screen, given as a component
 * without properties or as an element built by the shell (for a screen that takes properties).
 */
export type TabSpec = {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
} & ({ readonly screen: ComponentType } | { readonly content: ReactNode });

/** Selects a tab of the shell by its index in the table. */
export type SelectTab = (tab: number) => void;

const SelectTabContext = createContext<SelectTab | null>(null);

/** The tab switch of the shell the calling screen lives in, or null outside a shell. */
export function useSelectTab(): SelectTab | null {
  return useContext(SelectTabContext);
}

/**
 * A frame of tabs: every tab's screen built when first opened and then kept alive side by side
 * (each keeps its scroll position and state), only the selected one seen and laid out, under `banner`, above the bottom
 * navigation bar. Each shell holds its own selected tab, starting on the first, unless its
 * parent holds it (`selected` with `onSelect`).
 */
export function TabShell({ tabs, banner, selected: chosen, onSelect }: {
  tabs: readonly TabSpec[];
  banner?: ReactNode;
  selected?: number;
  onSelect?: SelectTab;
}) {
  const [own, setOwn] = useState(0);
  const selected = chosen ?? own;
  const setSelected = onSelect ?? setOwn;
  // A tab's screen is built when the tab is first opened, then kept.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!opened.has(selected)) setOpened(new Set([...opened, selected]));
  return (
    <SelectTabContext.Provider value={setSelected}>
      <div className="tab-shell">
        {banner}
        <div className="tab-shell__tabs">
          {tabs.map((tab, index) => (
            <section
              key={tab.label}
              className={index === selected ? 'tab-shell__tab' : 'tab-shell__tab tab-shell__tab--hidden'}
              aria-label={tab.label}
              inert={index !== selected}
              aria-hidden={index !== selected || undefined}
            >
              {opened.has(index) && (
                <Suspense fallback={<div className="m-center"><Spinner size={32} /></div>}>{'content' in tab ? tab.content : <tab.screen />}</Suspense>
              )}
            </section>
          ))}
        </div>
        <nav className="tab-shell__nav" aria-label="Navigation principale">
          {tabs.map(({ label, icon, selectedIcon }, index) => (
            <button
              key={label}
              type="button"
              className={index === selected ? 'tab-shell__destination tab-shell__destination--selected' : 'tab-shell__destination'}
              aria-current={index === selected ? 'page' : undefined}
              onClick={() => setSelected(index)}
            >
              <span className="tab-shell__indicator">
                <Icon name={index === selected ? selectedIcon : icon} />
              </span>
              <span className="tab-shell__label">{label}</span>
            </button>
          ))}
        </nav>
      </div>
    </SelectTabContext.Provider>
  );
}
