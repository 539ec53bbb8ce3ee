// eslint-disable-next-line no-restricted-imports -- only the wrappers' types, which carry no code
import type * as Ionic from '@ionic/react';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { wrap } from './wrap';

/**
 * The type argument only tells the compiler which props are accepted; at run time this map ties a
 * handler to its event, so an event prop such as onIonPull needs its entry here.
 */
export const IonRefresher = /*@__PURE__*/ wrap<typeof Ionic.IonRefresher>(
  'ion-refresher',
  IonRefresherElement,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineRefresher,
);

/**
 * The empty map ties no Ionic event to a prop; handlers for the pull go on IonRefresher.
 */
export const IonRefresherContent = /*@__PURE__*/ wrap<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  {},
  defineRefresherContent,
);
