import type { NotificationChannel } from '../platform/notifications';

/** The default small icon of every notification: a drawable of the Android project. */
export const DEFAULT_NOTIFICATION_ICON = 'resource://drawable/res_app_icon';

/**
 * The app's three notification channels, in the order they are created.
 * Settings left out get the platform's default.
 */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    id: 'basic_channel',
    name: 'Greetings notifications',
    description: 'Notification channel for first time install',
    importance: 5,
    showBadge: true,
    sound: true,
    vibration: true,
    lights: true,
    lightColor: '#FFFFFFFF',
    color: '#FFFF9800',
  },
  {
    id: 'big_picture',
    name: 'Big pictures',
    description: 'Notifications with big and beautiful images',
    importance: 5,
    showBadge: true,
    sound: true,
    vibration: true,
    vibrationPattern: [0, 1000, 200, 200, 200, 200, 200, 200],
    lights: true,
    lightColor: '#FFFFFFFF',
    color: '#FFFF9800',
  },
  {
    id: 'inbox',
    name: 'Inbox notifications',
    description: 'Notifications with inbox layout',
    vibrationPattern: [0, 500, 200, 200, 200, 200],
    lightColor: '#FF9D50DD',
    color: '#FF9D50DD',
  },
];
