// eslint-disable-next-line no-restricted-imports -- only the wrapper's type, which carries no code
import type * as Ionic from '@ionic/react';
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { wrap } from './wrap';

export const IonInput = /*@__PURE__*/ wrap<typeof Ionic.IonInput>(
  'ion-input',
  IonInputElement,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineInput,
);
