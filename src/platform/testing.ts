/*
 * Builds a whole platform from in-memory, recording, fake and scripted bindings, installs it and
 * hands it back. A test awaits `installTestPlatform` first, seeds or alters bindings on the
 * returned object, runs code that finds them through `platform()`, and then reads back what they
 * recorded. Each call makes new bindings, so nothing stored or recorded in an earlier one carries
 * over, except through an `sql` port the caller passes in. State that modules hold themselves,
 * such as the map behind `config`, is not reset here.
 */
import { RecordingAnalytics } from './analytics';
import { FakeAppControl } from './appControl';
import { FakeAppState } from './appState';
import { ScriptedAppUpdate } from './appUpdate';
import { RecordingAppEvents } from './appEvents';
import { RecordingBrowserTab } from './browserTab';
import { FakeCardCheckout } from './cardCheckout';
import { ManualClock } from './clock';
import { FixedConfigAsset } from './configAsset';
import { FakeDownloader } from './downloader';
import { MemoryFiles } from './files';
import { FetchHttp } from './http';
import { FakeImagePicker } from './imagePicker';
import { installPlatform, type Platform } from './index';
import { RecordingLog } from './log';
import { RecordingMediaSession } from './mediaSession';
import { FakeNotifications } from './notifications';
import { FakeOrientation } from './orientation';
import { FakePermissions } from './permissions';
import { MemoryPreferences } from './preferences';
import { FakePush } from './push';
import { MemorySecureStore } from './secureStore';
import type { SqlPort } from './sql';
import { memorySql } from './sqljs';
import { RecordingToast } from './toast';
import { RecordingStorePage } from './storePage';

/** The test bindings, typed so that a test can look inside each. */
export interface TestPlatform extends Platform {
  /**
   * These fields narrow the port types to the concrete test classes; `sql` and `http` are not
   * redeclared and keep the types `Platform` gives them.
   */
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  files: MemoryFiles;
  browserTab: RecordingBrowserTab;
  log: RecordingLog;
  toast: RecordingToast;
  configAsset: FixedConfigAsset;
  notifications: FakeNotifications;
  push: FakePush;
  analytics: RecordingAnalytics;
  appEvents: RecordingAppEvents;
  downloader: FakeDownloader;
  orientation: FakeOrientation;
  permissions: FakePermissions;
  appControl: FakeAppControl;
  imagePicker: FakeImagePicker;
  cardCheckout: FakeCardCheckout;
  clock: ManualClock;
  mediaSession: RecordingMediaSession;
  appState: FakeAppState;
  appUpdate: ScriptedAppUpdate;
  storePage: RecordingStorePage;
}

export interface TestPlatformOptions {
  /** Text of the configuration asset; null makes it missing. */
  env?: string | null;
  /**
   * Replaces the fresh in-memory database; `memorySql` is then not called.
   */
  sql?: SqlPort;
}

/** Installs fresh test bindings (real SQLite in memory, real fetch) and returns them. */
export async function installTestPlatform(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  // `env` is compared with undefined instead of using `??` because null has its own meaning: no
  // option gives an empty text, while `{ env: null }` passes null on.
  const p: TestPlatform = {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    sql: options.sql ?? (await memorySql()),
    files: new MemoryFiles(),
    browserTab: new RecordingBrowserTab(),
    log: new RecordingLog(),
    http: new FetchHttp(),
    toast: new RecordingToast(),
    configAsset: new FixedConfigAsset(options.env === undefined ? '' : options.env),
    notifications: new FakeNotifications(),
    push: new FakePush(),
    analytics: new RecordingAnalytics(),
    appEvents: new RecordingAppEvents(),
    downloader: new FakeDownloader(),
    orientation: new FakeOrientation(),
    permissions: new FakePermissions(),
    appControl: new FakeAppControl(),
    imagePicker: new FakeImagePicker(),
    cardCheckout: new FakeCardCheckout(),
    clock: new ManualClock(),
    mediaSession: new RecordingMediaSession(),
    appState: new FakeAppState(),
    appUpdate: new ScriptedAppUpdate(),
    storePage: new RecordingStorePage(),
  };
  // Runs only after the database is ready, so a failing `memorySql` rejects before anything is
  // installed.
  installPlatform(p);
  return p;
}
