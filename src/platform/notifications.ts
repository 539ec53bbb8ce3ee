/** Who sees a notification of the channel on the lock screen: "private" hides its content. */
export type LockScreenVisibility = 'public' | 'private' | 'secret';

/** A notification channel with every setting it is created with. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max); 3 is the platform's default. */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  /** Plays the system's notification sound. */
  sound: boolean;
  vibration: boolean;
  /** Alternating pause and vibration in ms, beginning with a pause; absent: the system pattern. */
  vibrationPattern?: number[];
  lights: boolean;
  /** LED colour, "#AARRGGBB". */
  lightColor: string;
  /** Accent colour of the channel's notifications, "#AARRGGBB". */
  color: string;
  lockScreen: LockScreenVisibility;
}

export interface ShownNotification {
  id: number;
  title?: string | null;
  body?: string | null;
}

/** A notification the system shows in the tray now, whoever posted it (the app or the push service). */
export interface DeliveredNotification extends ShownNotification {
  /** The system's tag of the notification (pushes shown by the system carry one), or null. */
  tag?: string | null;
}

export type NotificationEvent =
  | { kind: 'token'; token: string }
  | { kind: 'created'; notification: ShownNotification }
  | { kind: 'displayed'; notification: ShownNotification }
  | { kind: 'dismissed'; notification: ShownNotification }
  | { kind: 'action'; notification: ShownNotification };

/** A notification to post, with its look on the device. */
export interface PostedNotification extends ShownNotification {
  channelId: string;
  /** Address of the picture shown large beside the text. */
  largeIcon?: string;
  /** The line under the text (Android's summary). */
  summary?: string;
  /** "inbox": every line of the body is shown on a line of its own. */
  layout?: 'default' | 'inbox';
  /** Whether the time of the notification is shown. */
  showWhen?: boolean;
  /** Background colour, "#AARRGGBB". */
  color?: string;
  /** Stays in the tray until the app replaces it (a download in progress); the learner cannot swipe it away. */
  ongoing?: boolean;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** Local notifications: channels, permission, posting, and the event stream. */
export interface NotificationsPort {
  createChannels(channels: NotificationChannel[], defaultIcon: string): Promise<void>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Posts a notification on a channel. */
  show(notification: PostedNotification): Promise<void>;
  /** Subscribes to every event; returns the unsubscribe function. */
  subscribe(listener: (event: NotificationEvent) => void): () => void;
  /** The app's notifications the tray shows now, also those the system displayed while the app was closed. */
  delivered(): Promise<DeliveredNotification[]>;
}

/** Test binding: records what is asked and lets a test emit events. */
export class FakeNotifications implements NotificationsPort {
  channels: NotificationChannel[] = [];
  defaultIcon = '';
  permission: PermissionState = 'prompt';
  permissionRequests = 0;
  readonly posted: PostedNotification[] = [];
  /** Makes every later post fail. */
  failPosts = false;
  /** The tray: what `show` posted and what a test puts there (a push shown while the app was closed). */
  tray: DeliveredNotification[] = [];
  failDelivered = false;
  private readonly listeners = new Set<(event: NotificationEvent) => void>();

  async createChannels(channels: NotificationChannel[], defaultIcon: string): Promise<void> {
    this.channels = channels;
    this.defaultIcon = defaultIcon;
  }
  async checkPermission(): Promise<PermissionState> {
    return this.permission;
  }
  async requestPermission(): Promise<PermissionState> {
    this.permissionRequests++;
    return this.permission;
  }
  async show(n: PostedNotification): Promise<void> {
    if (this.failPosts) throw new Error('notifications are not allowed');
    this.posted.push(n);
    this.tray = [...this.tray.filter((t) => t.id !== n.id || t.tag), { id: n.id, title: n.title ?? null, body: n.body ?? null, tag: null }];
    this.emit({ kind: 'created', notification: n });
    this.emit({ kind: 'displayed', notification: n });
  }
  subscribe(listener: (event: NotificationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: NotificationEvent): void {
    for (const l of this.listeners) l(event);
  }
  async delivered(): Promise<DeliveredNotification[]> {
    if (this.failDelivered) throw new Error('delivered notifications unavailable');
    return this.tray.map((n) => ({ ...n }));
  }
}
