/*
 * Runs the root view's background work against an installed test platform and checks what that
 * platform recorded: log lines, analytics calls, push topics, preferences and inbox rows. A test
 * first sets up preferences, tray or failure switches, then starts a new MyHomePageState and
 * drives it with emitted events or resumes. Because initState awaits nothing, results are polled
 * with vi.waitFor or drained through the sweep queue. The variables p and view are shared by the
 * tests, and the platform has to be installed before a MyHomePageState is built, since its
 * constructor already reads the platform's analytics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAllNotification } from '../database/data_query';
import { userRecordText } from '../dataClass/UserRecord';
import { brokenSql } from '../platform/sqljs';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { DELIVERED_NOTES_KEY } from './deliveredNotes';
import { maskedToken, MyHomePageState } from './MyHomePageState';

const ADA = userRecordText({ id: '7', name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk_test_1' });

let p: TestPlatform;
let view: MyHomePageState | undefined;

/**
 * Builds a new instance on each call, unlike the function of the same name in MyHomePageState.ts,
 * which keeps one per process; that is how a test can play a second app start. The preferences go
 * in before initState, whose unawaited work starts reading them at once.
 */
async function startRootView(prefs: Record<string, string> = {}): Promise<MyHomePageState> {
  for (const [k, v] of Object.entries(prefs)) p.preferences.entries.set(k, v);
  view = new MyHomePageState();
  view.initState();
  return view;
}

beforeEach(async () => {
  p = await installTestPlatform();
});

// Drops the notification and resume subscriptions, so a finished test's view no longer reacts.
// Some tests never set a view, hence the optional call.
afterEach(() => {
  view?.stop();
  view = undefined;
});

describe('analytics of the root view', () => {
  it('sends the screen "Homepage" and the user id name-email when a user is stored', async () => {
    await startRootView({ user: ADA });
    await vi.waitFor(() => expect(p.log.lines).toContain('Analytics sent!'));
    expect(p.analytics.screens).toEqual([{ screenName: 'Homepage', screenClass: 'Homepage' }]);
    expect(p.analytics.userIds).toEqual(['Ada Learner-ada@zelkora.example']);
  });

  // Both cases end in the second catch of sendAnalytics. The screen view has its own try block
  // before that, so it is recorded whatever becomes of the user.
  it.each([
    ['no stored user', undefined],
    ['a user text that is not JSON', '{"id": "7", "name" : '],
  ])('sends only the screen view with %s', async (_, user) => {
    await startRootView(user === undefined ? {} : { user });
    await vi.waitFor(() => expect(p.log.lines).toContain('No User yet'));
    expect(p.analytics.screens).toHaveLength(1);
    expect(p.analytics.userIds).toEqual([]);
  });
});

describe('notification permission', () => {
  // Only "granted" skips the request, so a permission already denied is asked for again at start.
  it.each([
    ['prompt', 1],
    ['denied', 1],
    ['granted', 0],
  ] as const)('asks for it when the facility answers %s', async (state, requests) => {
    p.notifications.permission = state;
    await startRootView();
    // A successful permission request logs nothing, so the test waits for the closing line of the
    // push path, which initState starts after the permission check.
    await vi.waitFor(() => expect(p.log.lines.some((l) => l === 'Connect' || l === 'No connect')).toBe(true));
    expect(p.notifications.permissionRequests).toBe(requests);
  });
});

describe('the push topic subscription', () => {
  it('subscribes once and stores "firebase" after it succeeded; the next start sends nothing', async () => {
    await startRootView();
    await vi.waitFor(() => expect(p.log.lines).toContain('Connect'));
    expect(p.push.topics).toEqual(['newcourse']);
    // "Connect" is logged before the preference is written, so the stored flag needs a wait of its
    // own.
    await vi.waitFor(() => expect(p.preferences.entries.get('firebase')).toBe('true'));

    // The next start of the app, with the same preferences.
    view?.stop();
    // Copied before the platform is replaced, because the new one starts without these entries.
    // The copy holds "firebase", so getData resolves and the subscription is skipped.
    const prefs = Object.fromEntries(p.preferences.entries);
    p = await installTestPlatform();
    await startRootView(prefs);
    await vi.waitFor(() => expect(p.log.lines).toContain('No connect'));
    expect(p.push.topics).toEqual([]);
  });

  it('stores nothing after a failed subscription, so the next start tries again', async () => {
    p.push.failSubscribe = true;
    await startRootView();
    await vi.waitFor(() => expect(p.log.lines.some((l) => l.startsWith('Topic subscription failed'))).toBe(true));
    expect(p.log.lines).not.toContain('Connect');
    expect(p.preferences.entries.has('firebase')).toBe(false);

    view?.stop();
    p = await installTestPlatform();
    // Started without preferences, in line with the failed run, which left no "firebase" behind.
    await startRootView();
    await vi.waitFor(() => expect(p.log.lines).toContain('Connect'));
    expect(p.push.topics).toEqual(['newcourse']);
  });

  it.each([
    ['unavailable', (t: TestPlatform) => (t.push.available = false)],
    ['failing for the token', (t: TestPlatform) => (t.push.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')))],
  ])('sends nothing while push messaging is %s', async (_, breakIt) => {
    breakIt(p);
    // Called directly and awaited, without initState: once it resolves, the absence of a topic and
    // of the flag can be checked without polling. Both cases return before "firebase" is even
    // looked up.
    await new MyHomePageState().initializeFirebaseService();
    expect(p.push.topics).toEqual([]);
    expect(p.preferences.entries.has('firebase')).toBe(false);
  });
});

describe('notification events', () => {
  it('keeps a download out of the inbox while it runs and stores how it ended', async () => {
    await startRootView();
    p.notifications.tray = [{ id: 300_001, title: 'Intro', body: 'Downloading 25%', tag: null }];
    p.notifications.emit({ kind: 'displayed', notification: { id: 300_000, title: 'Intro', body: 'Downloading 50%' } });
    p.notifications.emit({ kind: 'displayed', notification: { id: 300_000, title: 'Intro', body: 'Download complete' } });
    // A second instance has its own memory and queue, so awaiting its sweep shows that the running
    // download in the tray (300001) is skipped there too, not just in the event handler.
    await new MyHomePageState().notes.sweep();
    await vi.waitFor(async () => expect(await getAllNotification()).toHaveLength(1));
    expect((await getAllNotification()).map((r) => r.toMap())).toEqual([{ name: 'Intro', data: 'Download complete' }]);
  });

  // Five events give two rows, as only "displayed" writes to the inbox. The labels fall back from
  // title to body to id, so the notification with neither text is logged as "5", while a missing
  // title is stored as null.
  it('stores each displayed notification as one inbox row and logs each event by its label', async () => {
    await startRootView();
    p.notifications.emit({ kind: 'displayed', notification: { id: 3, title: 'New course', body: 'UI Design is out' } });
    p.notifications.emit({ kind: 'displayed', notification: { id: 4, title: null, body: 'Only a body' } });
    p.notifications.emit({ kind: 'created', notification: { id: 5, title: null, body: null } });
    p.notifications.emit({ kind: 'dismissed', notification: { id: 3, title: 'New course', body: 'UI Design is out' } });
    p.notifications.emit({ kind: 'action', notification: { id: 3, title: 'New course', body: 'UI Design is out' } });

    await vi.waitFor(async () => expect(await getAllNotification()).toHaveLength(2));
    const rows = (await getAllNotification()).map((r) => r.toMap());
    expect(rows).toEqual([
      { name: 'New course', data: 'UI Design is out' },
      { name: null, data: 'Only a body' },
    ]);
    expect(p.log.lines).toEqual(
      expect.arrayContaining([
        'Notification displayed: New course',
        'Notification displayed: Only a body',
        'Notification created: 5',
        'Notification dismissed: New course',
        'Action received!',
      ]),
    );
  });

  it('a notification posted on the device reaches the inbox too', async () => {
    await startRootView();
    await p.notifications.show({ id: 1, title: 'Greetings', body: 'Welcome to Zelkora', channelId: 'basic_channel' });
    await vi.waitFor(async () => expect((await getAllNotification()).map((r) => r.name)).toEqual(['Greetings']));
  });

  it('never writes the whole push token to the log', async () => {
    const token = 'fcm-token-abcdefghijklmnopqrstuvwxyz-0123456789';
    await startRootView();
    p.notifications.emit({ kind: 'token', token });
    // The token has 47 characters, so the line ends in "fcm-to…(47 chars)". The slice checked
    // below starts right after the six characters shown. Tokens of 12 characters or fewer are
    // logged as "…" alone.
    expect(p.log.lines).toContain(`New FCM token: ${maskedToken(token)}`);
    expect(p.log.lines.join('\n')).not.toContain(token);
    expect(p.log.lines.join('\n')).not.toContain(token.slice(6, 20));
  });

  it("leaves the Home tab's greeting (id 10) out of the inbox, which the tab fills itself", async () => {
    await startRootView();
    await p.notifications.show({ id: 10, title: 'Greetings', body: 'Hello Ada', channelId: 'basic_channel' });
    await p.notifications.show({ id: 12, title: 'New course', body: 'Out now', channelId: 'basic_channel' });
    // The row of id 12 is the signal to look: the greeting was shown before it, so a wrongly
    // stored greeting would be listed as well. Its log line still appears because logging happens
    // outside the inbox condition.
    await vi.waitFor(async () => expect((await getAllNotification()).map((r) => r.name)).toEqual(['New course']));
    expect(p.log.lines).toContain('Notification displayed: Greetings');
  });

  it('goes on when the inbox cannot be written', async () => {
    p = await installTestPlatform({ sql: brokenSql });
    const v = await startRootView();
    const saves: Promise<void>[] = [];
    const save = v.saveNote.bind(v);
    // Replacing the method on the instance works because the store callback given to
    // DeliveredNotes looks up this.saveNote at each call. The ids 9 and 11 avoid 10, which would
    // never reach it.
    v.saveNote = (title, body) => {
      const s = save(title, body);
      saves.push(s);
      return s;
    };
    p.notifications.emit({ kind: 'displayed', notification: { id: 9, title: 'Lost', body: 'x' } });
    p.notifications.emit({ kind: 'displayed', notification: { id: 11, title: 'Also lost', body: 'y' } });
    // Both inserts failed, and neither failure escaped (vitest reports unhandled rejections).
    expect((await Promise.allSettled(saves)).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(p.log.lines).toContain('Notification displayed: Also lost');
  });
});

describe('start of the root view', () => {
  it('starts its work once however often it is asked', async () => {
    const v = await startRootView({ user: ADA });
    // The started flag makes this second call return at once; otherwise the screen view and the
    // topic would be recorded twice.
    v.initState();
    await vi.waitFor(() => expect(p.log.lines).toContain('Connect'));
    await vi.waitFor(() => expect(p.log.lines).toContain('Analytics sent!'));
    expect(p.analytics.screens).toHaveLength(1);
    expect(p.push.topics).toHaveLength(1);
  });
});

describe('notifications the system displayed while the app was away', () => {
  // All share id 0, so only the tag tells two pushes with equal texts apart in trayKey.
  const pushWhileClosed = (n: number, title: string, body: string) => ({ id: 0, tag: `FCM-Notification:${n}`, title, body });
  const inbox = async () => (await getAllNotification()).map((r) => r.toMap());
  /** Lets every sweep and insert in flight finish. */
  const settle = async () => {
    // Each sweep queues behind the work before it, and the repeats also cover a write that
    // persistLater adds once an insert has finished.
    for (let i = 0; i < 5; i++) await view?.notes.sweep();
  };

  it('reach the inbox at start and on resume, each once, also across restarts', async () => {
    p.notifications.tray = [pushWhileClosed(1, 'New course', 'UI Design is out'), pushWhileClosed(2, 'Sale', 'All courses -50%')];
    await startRootView();
    await settle();
    expect(await inbox()).toEqual([
      { name: 'New course', data: 'UI Design is out' },
      { name: 'Sale', data: 'All courses -50%' },
    ]);

    // Back from the background: one more push arrived meanwhile; the others are still in the tray.
    p.notifications.tray.push(pushWhileClosed(3, 'Sale', 'All courses -50%'));
    p.appControl.resume();
    await settle();
    p.appControl.resume();
    await settle();
    expect(await inbox()).toHaveLength(3);
    expect((await inbox())[2]).toEqual({ name: 'Sale', data: 'All courses -50%' });

    // The app is closed and started again with the same tray.
    view?.stop();
    const prefs = Object.fromEntries(p.preferences.entries);
    const tray = p.notifications.tray;
    const sql = p.sql;
    // Keeping the database lets a repeated insert show up as a fourth row; the remembered keys in
    // the copied preferences prevent it.
    p = await installTestPlatform({ sql });
    p.notifications.tray = tray;
    await startRootView(prefs);
    await settle();
    expect(await inbox()).toHaveLength(3);
  });

  it('a notification stored as it showed is not stored again from the tray', async () => {
    await startRootView();
    await settle();
    // displayed() remembers the key with an empty tag, and the sweep after the resume finds the
    // tray entry under that same key.
    await p.notifications.show({ id: 1, title: 'Greetings', body: 'Welcome to Zelkora', channelId: 'basic_channel' });
    await vi.waitFor(async () => expect(await inbox()).toHaveLength(1));
    p.appControl.resume();
    await settle();
    expect(await inbox()).toEqual([{ name: 'Greetings', data: 'Welcome to Zelkora' }]);
  });

  it("leaves the Home tab's greeting in the tray out of the inbox, at start and on resume", async () => {
    p.notifications.tray = [{ id: 10, tag: null, title: 'Greetings', body: 'Hello Ada' }, pushWhileClosed(1, 'New course', 'x')];
    await startRootView();
    await settle();
    p.appControl.resume();
    await settle();
    expect(await inbox()).toEqual([{ name: 'New course', data: 'x' }]);
  });

  it('forgets a notification once it has left the tray', async () => {
    p.notifications.tray = [pushWhileClosed(1, 'New course', 'UI Design is out'), pushWhileClosed(2, 'Sale', 'x')];
    await startRootView();
    await settle();
    expect(JSON.parse(p.preferences.entries.get(DELIVERED_NOTES_KEY) ?? '[]')).toHaveLength(2);
    // The first push was marked as seen and is now absent, so the sweep drops its key. Its inbox
    // row stays, which is why two rows remain.
    p.notifications.tray = [pushWhileClosed(2, 'Sale', 'x')];
    p.appControl.resume();
    await settle();
    expect(JSON.parse(p.preferences.entries.get(DELIVERED_NOTES_KEY) ?? '[]')).toHaveLength(1);
    expect(await inbox()).toHaveLength(2);
  });

  it('a notification whose insert failed is stored at the next sweep', async () => {
    p.notifications.tray = [pushWhileClosed(1, 'New course', 'UI Design is out')];
    const v = new MyHomePageState();
    view = v;
    const save = v.saveNote.bind(v);
    let fail = true;
    // Set before initState, which starts the first sweep right away. Each failed insert deletes
    // its key again, so every sweep in settle retries, and the first one after the switch stores
    // the row once.
    v.saveNote = (title, body) => (fail ? Promise.reject(new Error('disk full')) : save(title, body));
    v.initState();
    await settle();
    expect(await inbox()).toEqual([]);
    fail = false;
    p.appControl.resume();
    await settle();
    expect(await inbox()).toEqual([{ name: 'New course', data: 'UI Design is out' }]);
  });

  it('goes on when the tray cannot be read', async () => {
    p.notifications.tray = [pushWhileClosed(1, 'New course', 'UI Design is out')];
    // A sweep that cannot read the tray returns before it prunes or saves anything, so the
    // remembered keys survive and the next resume picks the push up.
    p.notifications.failDelivered = true;
    await startRootView();
    await settle();
    expect(p.log.lines).toContain('Delivered notifications unavailable');
    expect(await inbox()).toEqual([]);
    p.notifications.failDelivered = false;
    p.appControl.resume();
    await settle();
    expect(await inbox()).toHaveLength(1);
  });
});
