import { useAtomValue } from 'jotai';
import { isOnlineProvider } from '../providers/connectivity_provider';
import { Icon } from './icons';

/** Above every page, shown only once the connectivity monitor has said the phone is offline. */
export function OfflineBanner() {
  const online = useAtomValue(isOnlineProvider);
  if (online.status !== 'data' || online.value) return null;
  return (
    <div className="m-offline-banner" role="status">
      <Icon name="cloudOff" size={18} />
      <span>Mode hors-ligne — vos actions seront synchronisées</span>
    </div>
  );
}
