/*
 * Checks what `CapacitorNotifications` passes to the local notifications plugin and what it makes
 * of the plugin's answers, with both native modules replaced by mocks. The cases that post first
 * create the app's real channels, because `createChannels` stores the icon and accent colours that
 * `show` later reads. Expected values are written out literally, so a change to the channel table
 * shows up here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalNotifications, type Channel } from '@capacitor/local-notifications';
import { DEFAULT_NOTIFICATION_ICON, NOTIFICATION_CHANNELS } from '../../main/channels';
import { RecordingLog } from '../log';
import { CapacitorNotifications } from './notifications';

// Vitest hoists this above the imports, so the class under test receives the mock too. The
// permission calls are not mocked; a test that needs them must add them here.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
    getDeliveredNotifications: vi.fn(async () => ({ notifications: [] })),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
}));
vi.mock('./firebase', () => ({
  FirebaseMessaging: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

const plugin = vi.mocked(LocalNotifications);

beforeEach(() => {
  // Clears recorded calls but keeps the mock implementations. Without it the second channel test
  // would read six created channels instead of three.
  vi.clearAllMocks();
});

async function createdChannels(): Promise<Channel[]> {
  await new CapacitorNotifications(new RecordingLog()).createChannels([...NOTIFICATION_CHANNELS], DEFAULT_NOTIFICATION_ICON);
  return plugin.createChannel.mock.calls.map(([c]) => c);
}

describe('the notification channels as the plugin creates them', () => {
  it('creates the three channels in order, each with every setting the plugin takes', async () => {
    // Order counts, as the channels are created one after another. Visibility 0 is the plugin's
    // number for a `private` lock screen.
    expect(await createdChannels()).toEqual<Channel[]>([
      {
        id: 'basic_channel',
        name: 'Greetings notifications',
        description: 'Notification channel for first time install',
        importance: 5,
        visibility: 0,
        vibration: true,
        lights: true,
        lightColor: '#FFFFFF',
      },
      {
        id: 'big_picture',
        name: 'Big pictures',
        description: 'Notifications with big and beautiful images',
        importance: 5,
        visibility: 0,
        vibration: true,
        lights: true,
        lightColor: '#FFFFFF',
      },
      {
        id: 'inbox',
        name: 'Inbox notifications',
        description: 'Notifications with inbox layout',
        importance: 3,
        visibility: 0,
        vibration: true,
        lights: true,
        lightColor: '#9D50DD',
      },
    ]);
  });

  it('names no sound file, so every channel plays the system sound', async () => {
    for (const c of await createdChannels()) expect(c.sound).toBeUndefined();
  });
});

describe('notifications posted on a channel', () => {
  it.each([
    ['basic_channel', '#FF9800'],
    ['big_picture', '#FF9800'],
    ['inbox', '#9D50DD'],
  ])("a notification on %s carries that channel's accent %s and the app icon", async (channelId, accent) => {
    // No colour is passed to `show`, so `iconColor` has to come from the accents stored by
    // `createChannels`.
    const n = new CapacitorNotifications(new RecordingLog());
    await n.createChannels([...NOTIFICATION_CHANNELS], DEFAULT_NOTIFICATION_ICON);
    await n.show({ id: 4, title: 'Hi', body: 'There', channelId });
    // The comparison ignores keys that are undefined, so unset ones such as `ongoing` need no
    // mention.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 4, title: 'Hi', body: 'There', channelId, smallIcon: 'res_app_icon', iconColor: accent, largeIcon: undefined }],
    });
  });
});

describe('a download notification', () => {
  it('stays in the tray while it runs and goes on a tap once it has ended', async () => {
    const n = new CapacitorNotifications(new RecordingLog());
    await n.createChannels([...NOTIFICATION_CHANNELS], DEFAULT_NOTIFICATION_ICON);
    await n.show({ id: 300_000, title: 'Intro', body: 'Downloading 25%', channelId: 'inbox', ongoing: true });
    await n.show({ id: 300_000, title: 'Intro', body: 'Download complete', channelId: 'inbox', ongoing: false });
    // The last two calls are the running and the ended post, both under id 300000. `autoCancel` is
    // false only while running; afterwards it is undefined, which leaves the plugin's default.
    const posted = plugin.schedule.mock.calls.slice(-2).map((c) => {
      const [{ notifications }] = c as unknown as [
        { notifications: { id: number; body: string; ongoing?: boolean; autoCancel?: boolean }[] },
      ];
      return [notifications[0].id, notifications[0].body, notifications[0].ongoing, notifications[0].autoCancel];
    });
    expect(posted).toEqual([
      [300_000, 'Downloading 25%', true, false],
      [300_000, 'Download complete', false, undefined],
    ]);
  });
});

describe('the notifications in the tray', () => {
  it('lists each with its tag, without group summaries', async () => {
    // Answers one call only; later calls get the empty list again.
    plugin.getDeliveredNotifications.mockResolvedValueOnce({
      notifications: [
        { id: 0, tag: 'FCM-Notification:81234', title: 'New course', body: 'UI Design is out', data: {} },
        { id: 7, title: 'Greetings', body: '' },
        { id: 8, title: '', body: '', groupSummary: true },
      ],
    });
    // Id 0 survives because numbers are taken as they are, while the missing tag and the empty
    // body both become null. `data` is not carried over.
    expect(await new CapacitorNotifications(new RecordingLog()).delivered()).toEqual([
      { id: 0, tag: 'FCM-Notification:81234', title: 'New course', body: 'UI Design is out' },
      { id: 7, tag: null, title: 'Greetings', body: null },
    ]);
  });
});
