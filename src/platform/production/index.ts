import { Capacitor } from '@capacitor/core';
import type { Platform } from '../index';
import { consoleLog } from '../log';
import { FetchHttp } from '../http';
import { MemoryFiles } from '../files';
import { MemorySecureStore } from '../secureStore';
import { FakeNotifications } from '../notifications';
import { FakePush } from '../push';
import { RecordingAnalytics } from '../analytics';
import { RecordingAppEvents } from '../appEvents';
import { FakeDownloader } from '../downloader';
import { FakeOrientation } from '../orientation';
import { FakePermissions } from '../permissions';
import { FakeAppControl } from '../appControl';
import { FakeImagePicker } from '../imagePicker';
import { capacitorPreferences } from './preferences';
import { nativeSecureStore } from './secureStore';
import { NativeSql, webSql } from './sql';
import { nativeFiles } from './files';
import { capacitorBrowserTab } from './browserTab';
import { NativeHttp } from './http';
import { domToast, nativeToast } from './toast';
import { bundledConfigAsset } from './configAsset';

/** The bindings of the running app: Capacitor plugins on Android, web APIs in a browser. */
export function productionPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    preferences: capacitorPreferences,
    secureStore: native ? nativeSecureStore : new MemorySecureStore(),
    sql: native ? new NativeSql() : webSql(),
    files: native ? nativeFiles : new MemoryFiles('/web/storage'),
    browserTab: capacitorBrowserTab,
    log: consoleLog,
    http: native ? new NativeHttp() : new FetchHttp(),
    toast: native ? nativeToast : domToast,
    configAsset: bundledConfigAsset,
    // Device services not wired yet keep their inert stand-ins.
    notifications: new FakeNotifications(),
    push: new FakePush(),
    analytics: new RecordingAnalytics(),
    appEvents: new RecordingAppEvents(),
    downloader: new FakeDownloader(),
    orientation: new FakeOrientation(),
    permissions: new FakePermissions(),
    appControl: new FakeAppControl(),
    imagePicker: new FakeImagePicker(),
  };
}
