// eslint-disable-next-line no-restricted-imports -- only the wrapper's type, which carries no code
import type * as Ionic from '@ionic/react';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import { wrap } from './wrap';

export const IonProgressBar = /*@__PURE__*/ wrap<typeof Ionic.IonProgressBar>(
  'ion-progress-bar',
  IonProgressBarElement,
  {},
  defineProgressBar,
);
