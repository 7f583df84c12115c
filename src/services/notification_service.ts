import { doc, setDoc, type Firestore } from 'firebase/firestore';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';

/**
 * Registers the signed-in person's phone for push messages: keeps the device token in the
 * user's document and passes on the messages that arrive while the app is open.
 */
export class NotificationService {
  private readonly messaging: () => Promise<PushMessaging | null>;
  private readonly db: Firestore;
  private readonly currentUid: () => Promise<string | null>;
  private stopTokenRefresh: (() => void) | null = null;
  private stopMessages: (() => void) | null = null;
  /** Counts releases, so that an `init` still under way when released makes no subscription. */
  private generation = 0;

  /** `currentUid` answers once the account kept on the phone is known. */
  constructor(messaging: () => Promise<PushMessaging | null>, db: Firestore, currentUid: () => Promise<string | null>) {
    this.messaging = messaging;
    this.db = db;
    this.currentUid = currentUid;
  }

  /**
   * For the person signed in now: asks for permission, stores the device token and every
   * renewal under that person, and calls `onMessage` with every foreground message. Does
   * nothing without an account or without push messaging. Failures end it and reach the caller.
   */
  async init(onMessage: (message: PushMessage) => void): Promise<void> {
    const generation = this.generation;
    const uid = await this.currentUid();
    if (uid === null) return;
    const messaging = await this.messaging();
    if (messaging === null) return;
    if ((await messaging.requestPermission()) === 'denied') return;
    const token = await messaging.getToken();
    if (token) await this.writeToken(uid, token);
    if (generation !== this.generation) return;
    this.stopTokenRefresh?.();
    this.stopTokenRefresh = messaging.onTokenRefresh((renewed) => void this.writeToken(uid, renewed));
    this.stopMessages?.();
    this.stopMessages = messaging.onMessage(onMessage);
  }

  /** Cancels both subscriptions. */
  release(): void {
    this.generation++;
    this.stopTokenRefresh?.();
    this.stopMessages?.();
    this.stopTokenRefresh = null;
    this.stopMessages = null;
  }

  private writeToken(uid: string, token: string): Promise<void> {
    return setDoc(doc(this.db, 'users', uid), { fcmToken: token }, { merge: true });
  }
}

/** Shows a message's notification part, title first, joined by " — "; nothing when both are absent. */
export function showForegroundNotification(show: (text: string) => void, message: PushMessage): void {
  const parts = [message.notification?.title, message.notification?.body].filter((part): part is string => !!part);
  if (parts.length > 0) show(parts.join(' — '));
}
