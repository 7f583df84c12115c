import type { ReactNode } from 'react';
import { useNavigator } from '../app_router';
import { Icon } from './icons';
import { MavendiTappable } from './mavendi_tappable';

/** White, flat top bar with the title at the start and a back button when there is a page beneath. */
export function TopBar({ title, actions, showBack }: { title: ReactNode; actions?: ReactNode; showBack?: boolean }) {
  const navigator = useNavigator();
  const back = showBack ?? navigator.canPop();
  return (
    <header className="m-top-bar">
      {back && (
        <MavendiTappable semanticLabel="Retour" borderRadius={24} onTap={() => navigator.pop()} child={<Icon name="back" />} />
      )}
      <h1 className="m-top-bar__title">{title}</h1>
      {actions}
    </header>
  );
}
