/*
 * Builds the complete set of platform bindings in one call, choosing between a native and a web
 * implementation for the ports that differ. Some entries are objects created when their module
 * loads, so repeated calls hand out the same ones; entries made with `new` or a factory call are
 * made by each call and start with their own state. The conditionals run only the chosen side, so
 * the other side's constructor or factory is not called, though its module is still imported. A
 * port that logs through a constructor or factory argument gets the same `consoleLog` that is
 * returned as `log`.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../index';
import { consoleLog } from '../log';
import { FetchHttp } from '../http';
import { MemoryFiles } from '../files';
import { MemorySecureStore } from '../secureStore';
import { systemClock } from '../clock';
import { capacitorPreferences } from './preferences';
import { nativeSecureStore } from './secureStore';
import { NativeSql, webSql } from './sql';
import { nativeFiles } from './files';
import { capacitorBrowserTab } from './browserTab';
import { NativeHttp } from './http';
import { domToast, nativeToast } from './toast';
import { bundledConfigAsset } from './configAsset';
import { earlyAnswered } from './earlyRequests';
import { CapacitorNotifications, WebNotifications } from './notifications';
import { firebasePush, inertPush } from './push';
import { firebaseAnalytics, inertAnalytics } from './analytics';
import { FileTransferDownloader, WebDownloader } from './downloader';
import { nativeOrientation, webOrientation } from './orientation';
import { nativePermissions, webPermissions } from './permissions';
import { nativeAppControl, WebAppControl } from './appControl';
import { fileInputImagePicker, galleryImagePicker } from './imagePicker';
import { debugLogAppEvents, facebookAppEvents } from './appEvents';
import { paystackCardCheckout, webCardCheckout } from './cardCheckout';
import { nativeMediaSession, webMediaSession } from './mediaSession';
import { nativeAppState, webAppState } from './appState';
import { playAppUpdate, playStorePage, webAppUpdate, webStorePage } from './appUpdate';

/** A setting of the configuration asset, read when a binding needs it (the asset loads after the bindings are installed). */
export type SettingReader = (key: 'BASE_API' | 'CARD_CHECKOUT') => string | undefined;

/** The bindings of the running app: Capacitor plugins on Android, web APIs in a browser. */
export function productionPlatform(setting: SettingReader = () => undefined): Platform {
  // Asked once, so the whole set comes from one side and native and web bindings are not mixed. It
  // is true on iOS as well as Android: an iOS build takes the native side too, and `getPlatform()`
  // below changes only the label passed to the card checkout.
  const native = Capacitor.isNativePlatform();
  // `setting` is handed on as a function and not called here, since a value read at this point
  // would predate the loaded asset. With the default reader, both keys read as undefined.
  return {
    preferences: capacitorPreferences,
    secureStore: native ? nativeSecureStore : new MemorySecureStore(),
    sql: native ? new NativeSql(consoleLog) : webSql(consoleLog),
    files: native ? nativeFiles : new MemoryFiles('/web/storage'),
    browserTab: capacitorBrowserTab,
    log: consoleLog,
    http: native ? new NativeHttp() : earlyAnswered(new FetchHttp()),
    toast: native ? nativeToast : domToast,
    configAsset: bundledConfigAsset,
    notifications: native ? new CapacitorNotifications(consoleLog) : new WebNotifications(),
    push: native ? firebasePush : inertPush(consoleLog),
    analytics: native ? firebaseAnalytics : inertAnalytics(consoleLog),
    appEvents: native ? facebookAppEvents : debugLogAppEvents(consoleLog),
    downloader: native ? new FileTransferDownloader(consoleLog) : new WebDownloader(consoleLog),
    orientation: native ? nativeOrientation : webOrientation,
    permissions: native ? nativePermissions : webPermissions,
    appControl: native ? nativeAppControl : new WebAppControl(),
    imagePicker: native ? galleryImagePicker : fileInputImagePicker,
    cardCheckout: native ? paystackCardCheckout(Capacitor.getPlatform() === 'ios' ? 'iOS' : 'Android') : webCardCheckout(setting),
    clock: systemClock,
    mediaSession: native ? nativeMediaSession : webMediaSession,
    appState: native ? nativeAppState : webAppState,
    appUpdate: native ? playAppUpdate() : webAppUpdate,
    storePage: native ? playStorePage() : webStorePage(),
  };
}
