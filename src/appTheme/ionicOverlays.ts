/**
 * Ionic's alert and modal, as the app's dialogs use them. Their web components
 * are defined here, where a dialog is first imported, so they load with the
 * pages that show dialogs rather than in the first-load script (the build
 * keeps `@ionic/react` from defining them itself: scripts/ionicShaking.ts).
 */
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
// eslint-disable-next-line no-restricted-imports -- their wrappers: the web components are defined just below
import { IonAlert, IonModal } from '@ionic/react';

defineAlert();
defineModal();

export { IonAlert, IonModal };
