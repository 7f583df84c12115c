import { useForegroundNotifications } from '../../providers/notification_provider';

/** Push messages received while the app is open, shown for as long as the shell lives. */
export function ForegroundNotifications() {
  useForegroundNotifications();
  return null;
}
