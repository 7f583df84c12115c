import { TabShell, type SelectTab } from '../../widgets/tab_shell';
import { HomeFrame } from '../home/home_frame';
import { CUSTOMER_DESTINATIONS } from './shell_tabs';

const FRAME_TABS = CUSTOMER_DESTINATIONS.map((destination, index) => ({ ...destination, content: index === 0 ? <HomeFrame /> : null }));

/**
 * What the customer shell looks like before the store's code has loaded: the navigation bar and
 * the home's header and loading tiles, drawn as the shell then draws them.
 */
export function ShellFrame({ selected, onSelect }: { selected: number; onSelect: SelectTab }) {
  return <TabShell tabs={FRAME_TABS} selected={selected} onSelect={onSelect} />;
}
