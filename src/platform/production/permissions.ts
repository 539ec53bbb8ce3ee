import { Filesystem } from '@capacitor/filesystem';
import type { PermissionsPort, StoragePermission } from '../permissions';

/**
 * Android's storage permission through @capacitor/filesystem. Capacitor says
 * "denied" only once the learner refused with "don't ask again": that is the
 * permanent refusal; a plain refusal reads "prompt-with-rationale".
 */
export const nativePermissions: PermissionsPort = {
  async requestStorage(): Promise<StoragePermission> {
    const { publicStorage } = await Filesystem.requestPermissions();
    if (publicStorage === 'granted') return 'granted';
    return publicStorage === 'denied' ? 'permanentlyDenied' : 'denied';
  },
  async isStoragePermanentlyDenied() {
    return (await Filesystem.checkPermissions()).publicStorage === 'denied';
  },
  async openAppSettings() {
    const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  },
};

/** A browser has no storage permission and no settings page of the app. */
export const webPermissions: PermissionsPort = {
  async requestStorage() {
    return 'granted';
  },
  async isStoragePermanentlyDenied() {
    return false;
  },
  async openAppSettings() {},
};
