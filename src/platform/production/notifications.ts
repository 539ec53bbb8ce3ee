import { LocalNotifications, type Channel, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { LogPort } from '../log';
import type { NotificationChannel, NotificationEvent, NotificationsPort, PermissionState, ShownNotification } from '../notifications';
import { FirebaseMessaging } from './firebase';

type Listener = (event: NotificationEvent) => void;
type Posted = ShownNotification & { channelId: string; largeIcon?: string };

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
  private accent: string | undefined;
  private readonly listeners = new Set<Listener>();
  private wired = false;
  private nextId = 1;

  constructor(private readonly log: LogPort) {}

  async createChannels(channels: NotificationChannel[], defaultIcon: string): Promise<void> {
    this.smallIcon = drawableName(defaultIcon);
    this.accent = rgbOf(channels[0]?.color);
    for (const c of channels) {
      const channel: Channel = {
        id: c.id,
        name: c.name,
        description: c.description,
        importance: c.importance,
        lights: c.lights,
        lightColor: rgbOf(c.lightColor),
        vibration: c.vibration,
      };
      await LocalNotifications.createChannel(channel);
    }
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
      iconColor: this.accent,
      largeIcon: n.largeIcon,
    };
    await LocalNotifications.schedule({ notifications: [schema] });
    this.emit({ kind: 'created', notification: shown(n) });
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    this.wire();
    return () => this.listeners.delete(listener);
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

  private emit(event: NotificationEvent): void {
    for (const l of this.listeners) l(event);
  }
}
