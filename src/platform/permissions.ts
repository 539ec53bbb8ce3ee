/**
 * Models a storage request as one of three outcomes, with an in-memory double that answers from
 * its settable `storage` field. Requests and settings visits only raise counters, so a test
 * changes the outcome by assigning `storage` itself.
 */
export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions beyond notifications, and the app's settings page. */
export interface PermissionsPort {
  requestStorage(): Promise<StoragePermission>;
  isStoragePermanentlyDenied(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

export class FakePermissions implements PermissionsPort {
  storage: StoragePermission = 'granted';
  requests = 0;
  settingsOpened = 0;
  async requestStorage(): Promise<StoragePermission> {
    this.requests++;
    return this.storage;
  }
  async isStoragePermanentlyDenied(): Promise<boolean> {
    return this.storage === 'permanentlyDenied';
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
