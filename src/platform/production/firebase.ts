import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/**
 * The Firebase plugins' native halves, reached by name. Only their types come
 * from the npm packages: the packages' own entry points also bring the Firebase
 * JavaScript SDK for the web, which this app does not use (its web build has
 * no Firebase configuration), so the web bundle stays free of it.
 */
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
export const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
