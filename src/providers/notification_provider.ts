import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { openPushMessaging } from '../platform/push_messaging';
import { NotificationService, showForegroundNotification } from '../services/notification_service';
import { showMessageProvider } from './message_provider';
import { firebaseAuthProvider, firestoreProvider } from './store_provider';

/**
 * Push notifications for as long as the calling component lives: one notification service,
 * started when it first shows and released when it goes; every message received meanwhile in
 * the foreground is shown in a message bar.
 */
export function useForegroundNotifications(): void {
  const firestore = useAtomValue(firestoreProvider);
  const auth = useAtomValue(firebaseAuthProvider);
  const showMessage = useSetAtom(showMessageProvider);
  const [service] = useState(
    () =>
      new NotificationService(
        () => openPushMessaging(auth.app),
        firestore,
        // The session kept on the phone is restored after the first frame.
        () => auth.authStateReady().then(() => auth.currentUser?.uid ?? null),
      ),
  );
  useEffect(() => {
    let shown = true;
    service
      .init((message) => {
        if (shown) showForegroundNotification((text) => showMessage(text, 'info'), message);
      })
      .catch((error: unknown) => console.warn('Notifications push indisponibles', error));
    return () => {
      shown = false;
      service.release();
    };
  }, [service, showMessage]);
}
