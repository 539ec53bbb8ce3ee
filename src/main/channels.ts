import type { NotificationChannel } from '../platform/notifications';

/** The default small icon of every notification: a drawable of the Android project. */
export const DEFAULT_NOTIFICATION_ICON = 'resource://drawable/res_app_icon';

/**
 * The app's three notification channels, in the order they are created, each
 * with the value of every setting (where the third channel keeps a default,
 * the default is written out: default importance, sound, vibration and lights
 * on, no badge). What a device binding cannot pass on is said there.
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
    lockScreen: 'private',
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
    lockScreen: 'private',
  },
  {
    id: 'inbox',
    name: 'Inbox notifications',
    description: 'Notifications with inbox layout',
    importance: 3,
    showBadge: false,
    sound: true,
    vibration: true,
    vibrationPattern: [0, 500, 200, 200, 200, 200],
    lights: true,
    lightColor: '#FF9D50DD',
    color: '#FF9D50DD',
    lockScreen: 'private',
  },
];
