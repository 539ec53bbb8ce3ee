// eslint-disable-next-line no-restricted-imports -- only the wrappers' types, which carry no code
import type * as Ionic from '@ionic/react';
import { IonItemOption as IonItemOptionElement, defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import { wrap } from './wrap';

/**
 * Only the drag is mapped on the row itself; the swipe event is mapped on IonItemOptions.
 */
export const IonItemSliding = /*@__PURE__*/ wrap<typeof Ionic.IonItemSliding>(
  'ion-item-sliding',
  IonItemSlidingElement,
  { onIonDrag: 'ionDrag' },
  defineItemSliding,
);

/**
 * A handler for ionSwipe belongs on this wrapper, since the row's map has no entry for it.
 */
export const IonItemOptions = /*@__PURE__*/ wrap<typeof Ionic.IonItemOptions>(
  'ion-item-options',
  IonItemOptionsElement,
  { onIonSwipe: 'ionSwipe' },
  defineItemOptions,
);

/**
 * No Ionic event is mapped here; an ordinary DOM event such as a click needs no entry, as React
 * handles onClick itself.
 */
export const IonItemOption = /*@__PURE__*/ wrap<typeof Ionic.IonItemOption>('ion-item-option', IonItemOptionElement, {}, defineItemOption);
