// eslint-disable-next-line no-restricted-imports -- only the wrappers' types, which carry no code
import type * as Ionic from '@ionic/react';
import { IonFabButton as IonFabButtonElement, defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { wrap } from './wrap';

/**
 * The pure mark lets a bundler drop this call where nothing uses the export.
 */
export const IonFab = /*@__PURE__*/ wrap<typeof Ionic.IonFab>('ion-fab', IonFabElement, {}, defineFab);

/**
 * Keys are the React props, values the DOM events they listen for: onIonFocus is called on
 * ionFocus.
 */
export const IonFabButton = /*@__PURE__*/ wrap<typeof Ionic.IonFabButton>(
  'ion-fab-button',
  IonFabButtonElement,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineFabButton,
);
