import type { AnalyticsPort } from '../analytics';
import type { LogPort } from '../log';
import { FirebaseAnalytics } from './firebase';

/** Firebase Analytics on Android. The Firebase app itself is set up by the native SDK from the project's configuration. */
export const firebaseAnalytics: AnalyticsPort = {
  async initialize() {
    // Reaching the plugin proves the Firebase app is up; a missing configuration fails here.
    await FirebaseAnalytics.isEnabled();
  },
  async setCurrentScreen(screenName, screenClass) {
    await FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenClass });
  },
  async setUserId(userId) {
    await FirebaseAnalytics.setUserId({ userId });
  },
};

/**
 * The web build sends no analytics (there is no Firebase configuration for
 * it): screen names go to the debug log, the user id (a name and an e-mail
 * address) does not.
 */
export function inertAnalytics(log: LogPort): AnalyticsPort {
  return {
    async initialize() {
      log.debug('analytics: not sent from the web build');
    },
    async setCurrentScreen(screenName) {
      log.debug(`analytics (not sent): screen ${screenName}`);
    },
    async setUserId() {
      log.debug('analytics (not sent): user id');
    },
  };
}
