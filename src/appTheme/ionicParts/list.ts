// eslint-disable-next-line no-restricted-imports -- only the wrappers' types, which carry no code
import type * as Ionic from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonList as IonListElement, defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { wrap } from './wrap';

export const IonList = /*@__PURE__*/ wrap<typeof Ionic.IonList>('ion-list', IonListElement, {}, defineList);

export const IonItem = /*@__PURE__*/ wrap<typeof Ionic.IonItem>('ion-item', IonItemElement, {}, defineItem);
