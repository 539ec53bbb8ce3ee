import { saveToNotifyBase } from '../database/data_query';
import { isDownloadProgress } from '../service/lessonDownload';
import { GREETING_NOTIFICATION_ID } from '../service/greeting';
import { platform } from '../platform';
import type { AnalyticsPort } from '../platform/analytics';
import type { NotificationEvent, ShownNotification } from '../platform/notifications';
import { getData, saveData } from '../service/save_data';
import { readSignedInUser } from '../service/user';
import { DeliveredNotes } from './deliveredNotes';

/** The push topic every installation subscribes to once. */
export const PUSH_TOPIC = 'newcourse';

/** A push token for the debug log: its first characters only, never the whole token. */
export function maskedToken(token: string): string {
  return token.length > 12 ? `${token.slice(0, 6)}…(${token.length} chars)` : '…';
}

/** How a notification is named in the debug log: its title, else its body, else its id. */
export function notificationLabel(n: ShownNotification): string {
  return n.title || n.body || String(n.id);
}

function log(line: string): void {
  platform().log.debug(line);
}

/**
 * The root view's background work, started once and kept for the whole run:
 * the "Homepage" screen view with the user id, the notification permission,
 * the notification events (every displayed notification goes into the inbox,
 * and at start and on each resume so do those the system displayed while the
 * app was in the background or closed) and the one-time subscription to the
 * push topic.
 */
export class MyHomePageState {
  private started = false;
  private unsubscribe: (() => void) | undefined;
  private stopResume: (() => void) | undefined;
  readonly notes = new DeliveredNotes(
    (title, body) => this.saveNote(title, body),
    (n) => n.id === GREETING_NOTIFICATION_ID || isDownloadProgress(n),
  );

  constructor(readonly analytics: AnalyticsPort = platform().analytics) {}

  /** Starts everything; nothing is awaited. A second call does nothing. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.sendAnalytics();
    void this.askNotificationPermission();
    this.unsubscribe = platform().notifications.subscribe((e) => this.onNotificationEvent(e));
    void this.notes.sweep();
    this.stopResume = platform().appControl.onResume(() => void this.notes.sweep());
    void this.initializeFirebaseService();
  }

  /** Stops listening (tests only: in the app the subscription lasts for the run). */
  stop(): void {
    this.unsubscribe?.();
    this.stopResume?.();
  }

  async sendAnalytics(): Promise<void> {
    try {
      await this.analytics.setCurrentScreen('Homepage', 'Homepage');
    } catch {
      log('Analytics unavailable');
    }
    try {
      const user = await readSignedInUser();
      if (!user) throw new Error('no user record');
      await this.analytics.setUserId(`${user.name}-${user.email}`);
      log('Analytics sent!');
    } catch {
      log('No User yet');
    }
  }

  async askNotificationPermission(): Promise<void> {
    try {
      const n = platform().notifications;
      if ((await n.checkPermission()) !== 'granted') await n.requestPermission();
    } catch {
      log('Notification permission could not be asked');
    }
  }

  /** Stores one displayed notification in the inbox: title as the row's name, body as its data. */
  async saveNote(title: string | null | undefined, body: string | null | undefined): Promise<void> {
    await saveToNotifyBase(title, body);
  }

  /**
   * Subscribes this device to the push topic once per installation. "firebase"
   * is stored only after the subscription succeeded, so a failed attempt is
   * made again at the next start.
   */
  async initializeFirebaseService(): Promise<void> {
    const push = platform().push;
    try {
      if (!(await push.isAvailable())) return;
      await push.getToken();
    } catch {
      log('Push messaging unavailable');
      return;
    }
    try {
      await getData('firebase');
      log('No connect');
      return;
    } catch {
      // Not subscribed yet.
    }
    try {
      await push.subscribeToTopic(PUSH_TOPIC);
    } catch {
      log('Topic subscription failed; it is tried again at the next start');
      return;
    }
    log('Connect');
    try {
      await saveData('true', 'firebase');
    } catch {
      log('Subscription not recorded; it is made again at the next start');
    }
  }

  onNotificationEvent(e: NotificationEvent): void {
    switch (e.kind) {
      case 'token':
        log(`New FCM token: ${maskedToken(e.token)}`);
        break;
      case 'created':
        log(`Notification created: ${notificationLabel(e.notification)}`);
        break;
      case 'displayed':
        // The Home tab keeps its own greeting in the inbox; storing it here too would list it twice.
        // A download's progress is no news: only how it ended goes into the inbox.
        if (e.notification.id !== GREETING_NOTIFICATION_ID && !isDownloadProgress(e.notification)) {
          this.notes.displayed(e.notification).catch(() => {
            // That notification is simply missing from the inbox.
          });
        }
        log(`Notification displayed: ${notificationLabel(e.notification)}`);
        break;
      case 'dismissed':
        log(`Notification dismissed: ${notificationLabel(e.notification)}`);
        break;
      case 'action':
        log('Action received!');
        break;
    }
  }
}

let rootView: MyHomePageState | undefined;

/** The root view's background work for this process: made and started on the first call only. */
export function startRootView(): MyHomePageState {
  if (!rootView) {
    rootView = new MyHomePageState();
    rootView.initState();
  }
  return rootView;
}
