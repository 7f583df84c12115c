import type { ReactNode } from 'react';
import { useNavigator } from '../navigator';
import { Icon } from './icons';
import { MavendiTappable } from './mavendi_tappable';

/**
 * Top bar with a back button when there is a page beneath (`leading` in its place on a page
 * with none beneath). White and flat with the title at the start by default; `brand`: white on
 * the brand green with the title centred.
 */
export function TopBar({
  title,
  actions,
  leading,
  showBack,
  brand = false,
}: {
  title: ReactNode;
  actions?: ReactNode;
  leading?: ReactNode;
  showBack?: boolean;
  brand?: boolean;
}) {
  const navigator = useNavigator();
  const back = showBack ?? navigator.canPop();
  return (
    <header className={brand ? 'm-top-bar m-top-bar--brand' : 'm-top-bar'} data-title-bar="">
      {back ? (
        <MavendiTappable semanticLabel="Retour" borderRadius={24} onTap={() => navigator.pop()} child={<Icon name="back" />} />
      ) : (
        leading
      )}
      <h1 className="m-top-bar__title">{title}</h1>
      {actions}
    </header>
  );
}
