// eslint-disable-next-line no-restricted-imports -- only the wrapper's type, which carries no code
import type * as Ionic from '@ionic/react';
import { IonToggle as IonToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { wrap } from './wrap';

export const IonToggle = /*@__PURE__*/ wrap<typeof Ionic.IonToggle>(
  'ion-toggle',
  IonToggleElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineToggle,
);
