/*
 * Gathers the device interfaces into one object and keeps the installed set in a module variable
 * that all callers share. `installPlatform` has to run before the first `platform()` call, which
 * throws otherwise. The imports are type-only, so loading this module brings in no binding's code.
 */
import type { AnalyticsPort } from './analytics';
import type { AppControlPort } from './appControl';
import type { AppStatePort } from './appState';
import type { AppUpdatePort } from './appUpdate';
import type { AppEventsPort } from './appEvents';
import type { BrowserTabPort } from './browserTab';
import type { CardCheckoutPort } from './cardCheckout';
import type { ClockPort } from './clock';
import type { ConfigAssetPort } from './configAsset';
import type { DownloaderPort } from './downloader';
import type { FilesPort } from './files';
import type { HttpPort } from './http';
import type { ImagePickerPort } from './imagePicker';
import type { LogPort } from './log';
import type { MediaSessionPort } from './mediaSession';
import type { NotificationsPort } from './notifications';
import type { OrientationPort } from './orientation';
import type { PermissionsPort } from './permissions';
import type { PreferencesPort } from './preferences';
import type { PushPort } from './push';
import type { SecureStorePort } from './secureStore';
import type { SqlPort } from './sql';
import type { StorePagePort } from './storePage';
import type { ToastPort } from './toast';

/** Every platform interface the app uses. Pages and services reach the device only through these. */
export interface Platform {
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  sql: SqlPort;
  files: FilesPort;
  browserTab: BrowserTabPort;
  log: LogPort;
  http: HttpPort;
  toast: ToastPort;
  configAsset: ConfigAssetPort;
  notifications: NotificationsPort;
  push: PushPort;
  analytics: AnalyticsPort;
  appEvents: AppEventsPort;
  downloader: DownloaderPort;
  orientation: OrientationPort;
  permissions: PermissionsPort;
  appControl: AppControlPort;
  imagePicker: ImagePickerPort;
  cardCheckout: CardCheckoutPort;
  clock: ClockPort;
  mediaSession: MediaSessionPort;
  appState: AppStatePort;
  appUpdate: AppUpdatePort;
  storePage: StorePagePort;
}

let current: Platform | undefined;

/** The bindings in force. */
export function platform(): Platform {
  // No default set exists to fall back on, so a module that calls `platform()` while it is being
  // loaded, ahead of the install, fails here.
  if (!current) throw new Error('platform bindings are not installed');
  return current;
}

/** Installs the bindings: production ones at start-up, test ones in tests. */
export function installPlatform(p: Platform): void {
  // Replaces the whole set without merging. Code that calls `platform()` at each use gets the new
  // bindings, while a reference saved earlier still points to the old ones.
  current = p;
}
