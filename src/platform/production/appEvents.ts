import { FacebookLogin } from '@capacitor-community/facebook-login';
import type { AppEventsPort } from '../appEvents';
import type { LogPort } from '../log';

/**
 * Facebook app events on Android, through the Facebook SDK that the
 * facebook-login plugin brings. The app id and client token come from the
 * Android project's resources ("facebook_app_id", "facebook_client_token").
 */
export const facebookAppEvents: AppEventsPort = {
  async logEvent(name, params) {
    await FacebookLogin.logEvent({ eventName: name, parameters: { ...params } });
  },
};

/**
 * The web build has no Facebook SDK loaded: events are NOT sent anywhere, only
 * their names are written to the debug log (the parameters hold the learner's
 * name and address, which stay out of the log).
 */
export function debugLogAppEvents(log: LogPort): AppEventsPort {
  return {
    async logEvent(name) {
      log.debug(`app event not sent (web build): ${name}`);
    },
  };
}
