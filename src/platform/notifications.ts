export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max); absent: the facility's default. */
  importance?: 1 | 2 | 3 | 4 | 5;
  showBadge?: boolean;
  sound?: boolean;
  vibration?: boolean;
  vibrationPattern?: number[];
  lights?: boolean;
  lightColor?: string;
  /** Accent colour, "#AARRGGBB". */
  color?: string;
}

export interface ShownNotification {
  id: number;
  title?: string | null;
  body?: string | null;
}

export type NotificationEvent =
  | { kind: 'token'; token: string }
  | { kind: 'created'; notification: ShownNotification }
  | { kind: 'displayed'; notification: ShownNotification }
  | { kind: 'dismissed'; notification: ShownNotification }
  | { kind: 'action'; notification: ShownNotification };

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** Local notifications: channels, permission, posting, and the event stream. */
export interface NotificationsPort {
  createChannels(channels: NotificationChannel[], defaultIcon: string): Promise<void>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Posts a notification on a channel. */
  show(notification: ShownNotification & { channelId: string; largeIcon?: string }): Promise<void>;
  /** Subscribes to every event; returns the unsubscribe function. */
  subscribe(listener: (event: NotificationEvent) => void): () => void;
}

/** Test binding: records what is asked and lets a test emit events. */
export class FakeNotifications implements NotificationsPort {
  channels: NotificationChannel[] = [];
  defaultIcon = '';
  permission: PermissionState = 'prompt';
  permissionRequests = 0;
  readonly posted: (ShownNotification & { channelId: string })[] = [];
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
  async show(n: ShownNotification & { channelId: string }): Promise<void> {
    this.posted.push(n);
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
}
