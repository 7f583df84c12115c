import { Icon, type IconName } from '../../widgets/icons';

export interface TileProps {
  icon: IconName;
  title: string;
  subtitle?: string | null;
  /** What the tile opens; without it the tile only informs, and shows no chevron. */
  action?: () => void;
  /** Red icon and title, for sign-out. */
  danger?: boolean;
}

/** One entry of the profile: a bordered card with an icon, a title, an optional subtitle and, when it opens something, a chevron. */
export function Tile({ icon, title, subtitle, action, danger = false }: TileProps) {
  const accent = danger ? 'var(--m-danger)' : 'var(--m-brand)';
  const className = danger ? 'm-card profile__tile profile__tile--danger' : 'm-card profile__tile';
  const content = (
    <>
      <Icon name={icon} color={accent} />
      <span className="profile__tile-text">
        <span className="profile__tile-title">{title}</span>
        {subtitle && <span className="profile__tile-subtitle">{subtitle}</span>}
      </span>
    </>
  );
  if (!action) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={className} onClick={action}>
      {content}
      <Icon name="chevronRight" color="var(--m-text-tertiary)" />
    </button>
  );
}
