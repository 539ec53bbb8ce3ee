// eslint-disable-next-line no-restricted-imports -- only the wrapper's type, which carries no code
import type * as Ionic from '@ionic/react';
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { wrap } from './wrap';

export const IonFooter = /*@__PURE__*/ wrap<typeof Ionic.IonFooter>('ion-footer', IonFooterElement, {}, defineFooter);
