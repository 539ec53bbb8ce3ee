import type { LogPort } from '../log';
import type { PushPort } from '../push';
import { FirebaseMessaging } from './firebase';

/** Firebase Cloud Messaging on Android: availability, the device token and topic subscription through the SDK. */
export const firebasePush: PushPort = {
  async isAvailable() {
    return (await FirebaseMessaging.isSupported()).isSupported;
  },
  async getToken() {
    return (await FirebaseMessaging.getToken()).token;
  },
  async subscribeToTopic(topic) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  },
};

/** The web build has no Firebase configuration: push messaging is reported unavailable. */
export function inertPush(log: LogPort): PushPort {
  return {
    async isAvailable() {
      log.debug('push messaging: not available in the web build');
      return false;
    },
    async getToken() {
      throw new Error('push messaging is not available in the web build');
    },
    async subscribeToTopic(topic) {
      log.debug(`push messaging: topic "${topic}" not subscribed (web build)`);
      throw new Error('push messaging is not available in the web build');
    },
  };
}
