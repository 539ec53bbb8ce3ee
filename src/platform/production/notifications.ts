import { LocalNotifications, type Channel, type LocalNotificationSchema, type Visibility } from '@capacitor/local-notifications';
import type { LogPort } from '../log';
import type {
  DeliveredNotification,
  LockScreenVisibility,
  NotificationChannel,
  NotificationEvent,
  NotificationsPort,
  PermissionState,
  PostedNotification,
  ShownNotification,
} from '../notifications';
import { FirebaseMessaging } from './firebase';

type Listener = (event: NotificationEvent) => void;
type Posted = PostedNotification;

/** "#AARRGGBB" (the app's colours, all opaque) as the "#RRGGBB" the plugin takes. */
export function rgbOf(argb: string | undefined): string | undefined {
  if (!argb) return undefined;
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(argb);
  return m ? `#${m[2].toUpperCase()}` : argb;
}

/** "resource://drawable/res_app_icon" as the bare drawable name the plugin takes. */
export function drawableName(icon: string): string {
  return icon.replace(/^resource:\/\/drawable\//, '');
}

const VISIBILITY: Record<LockScreenVisibility, Visibility> = { secret: -1, private: 0, public: 1 };

/**
 * A channel as @capacitor/local-notifications creates it. The plugin takes the
 * id, name, description, importance, lock-screen visibility, vibration on or
 * off, lights on or off and the LED colour, and all of them are passed (its
 * own defaults for vibration and lights are off and for the lock screen
 * public, so they are always given). Sound: the plugin takes only a sound file
 * of the app; given none, the channel plays the system's notification sound,
 * which is what every channel here wants. Not carried, because the plugin has
 * no setting for them: the badge (Android's default shows it, so the third
 * channel shows one too), the vibration pattern (the system pattern plays),
 * the group alert behaviour (Android alerts for all, as wanted), the LED
 * on/off times (the device's), and "locked" / "only alert once" (off, as
 * wanted). The accent colour is no channel setting on Android: each
 * notification carries its channel's colour when it is posted (`show`).
 */
export function pluginChannel(c: NotificationChannel): Channel {
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    importance: c.importance,
    visibility: VISIBILITY[c.lockScreen],
    vibration: c.vibration,
    lights: c.lights,
    lightColor: rgbOf(c.lightColor),
  };
}

function permissionOf(state: string | undefined): PermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

function shown(n: { id?: number | string; title?: string | null; body?: string | null }): ShownNotification {
  const id = typeof n.id === 'number' ? n.id : Number.parseInt(String(n.id ?? '0'), 10) || 0;
  return { id, title: n.title || null, body: n.body || null };
}

/**
 * Local notifications on Android (@capacitor/local-notifications) with the
 * push token and foreground pushes from Firebase Cloud Messaging folded into
 * the same event stream. A push that arrives while the app is open is shown
 * as a local notification on the first channel, so that it is displayed (and
 * reported) like any other. Android reports no dismissals to the app.
 */
export class CapacitorNotifications implements NotificationsPort {
  private smallIcon = 'res_app_icon';
  /** Each channel's accent colour ("#RRGGBB"), by channel id. */
  private readonly accents = new Map<string, string>();
  private readonly listeners = new Set<Listener>();
  private wired = false;
  private nextId = 1;

  constructor(private readonly log: LogPort) {}

  async createChannels(channels: NotificationChannel[], defaultIcon: string): Promise<void> {
    this.smallIcon = drawableName(defaultIcon);
    for (const c of channels) {
      const accent = rgbOf(c.color);
      if (accent) this.accents.set(c.id, accent);
    }
    for (const c of channels) await LocalNotifications.createChannel(pluginChannel(c));
  }

  async checkPermission(): Promise<PermissionState> {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<PermissionState> {
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  }

  async show(n: Posted): Promise<void> {
    const schema: LocalNotificationSchema = {
      id: n.id,
      title: n.title ?? '',
      body: n.body ?? '',
      channelId: n.channelId,
      smallIcon: this.smallIcon,
      iconColor: rgbOf(n.color) ?? this.accents.get(n.channelId),
      largeIcon: n.largeIcon,
      summaryText: n.summary,
      inboxList: n.layout === 'inbox' ? (n.body ?? '').split('\n') : undefined,
      ongoing: n.ongoing,
      autoCancel: n.ongoing ? false : undefined,
    };
    await LocalNotifications.schedule({ notifications: [schema] });
    this.emit({ kind: 'created', notification: shown(n) });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    this.wire();
    return () => this.listeners.delete(listener);
  }

  /**
   * Every notification of the app in the tray, the system's own display of a
   * push included (Android lists them all for the app); group summaries,
   * which only bundle others, are left out.
   */
  async delivered(): Promise<DeliveredNotification[]> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    return notifications.filter((n) => !n.groupSummary).map((n) => ({ ...shown(n), tag: n.tag || null }));
  }

  private emit(event: NotificationEvent): void {
    for (const l of this.listeners) l(event);
  }

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    const failed = (what: string) => () => this.log.debug(`notifications: ${what} unavailable`);
    LocalNotifications.addListener('localNotificationReceived', (n) => this.emit({ kind: 'displayed', notification: shown(n) })).catch(
      failed('received events'),
    );
    LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
      this.emit({ kind: 'action', notification: shown(a.notification) }),
    ).catch(failed('action events'));
    FirebaseMessaging.addListener('tokenReceived', (e) => this.emit({ kind: 'token', token: e.token })).catch(failed('push token events'));
    FirebaseMessaging.addListener('notificationReceived', (e) => {
      const id = 100000 + this.nextId++;
      this.show({ id, title: e.notification.title, body: e.notification.body, channelId: 'basic_channel' }).catch(
        failed('foreground push display'),
      );
    }).catch(failed('push events'));
    FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
      this.emit({ kind: 'action', notification: shown({ id: e.notification.id, title: e.notification.title, body: e.notification.body }) }),
    ).catch(failed('push action events'));
  }
}

/**
 * The web build: the browser's Notification API. Channels do not exist there;
 * a notification is shown only when the learner allowed it, and its show,
 * click and close come back as displayed, action and dismissed events.
 */
export class WebNotifications implements NotificationsPort {
  channels: NotificationChannel[] = [];
  private readonly listeners = new Set<Listener>();

  private get api(): typeof Notification | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  async createChannels(channels: NotificationChannel[]): Promise<void> {
    this.channels = channels;
  }

  async checkPermission(): Promise<PermissionState> {
    const api = this.api;
    if (!api) return 'denied';
    return api.permission === 'default' ? 'prompt' : api.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    const api = this.api;
    if (!api) return 'denied';
    try {
      const answer = await api.requestPermission();
      return answer === 'default' ? 'prompt' : answer;
    } catch {
      return 'denied';
    }
  }

  async show(n: Posted): Promise<void> {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    const info = shown(n);
    const note = new api(n.title ?? '', { body: n.body ?? '', tag: String(n.id), icon: n.largeIcon });
    this.emit({ kind: 'created', notification: info });
    note.onshow = () => this.emit({ kind: 'displayed', notification: info });
    note.onclick = () => this.emit({ kind: 'action', notification: info });
    note.onclose = () => this.emit({ kind: 'dismissed', notification: info });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser lists no notifications: each one shown is reported as it shows. */
  async delivered(): Promise<DeliveredNotification[]> {
    return [];
  }

  private emit(event: NotificationEvent): void {
    for (const l of this.listeners) l(event);
  }
}
