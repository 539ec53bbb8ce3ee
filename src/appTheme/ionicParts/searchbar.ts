// eslint-disable-next-line no-restricted-imports -- only the wrapper's type, which carries no code
import type * as Ionic from '@ionic/react';
import { IonSearchbar as IonSearchbarElement, defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { wrap } from './wrap';

/**
 * The map is typed as plain strings and cast inside wrap, so the compiler does not check these
 * names: each value must match the element's event name exactly.
 */
export const IonSearchbar = /*@__PURE__*/ wrap<typeof Ionic.IonSearchbar>(
  'ion-searchbar',
  IonSearchbarElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineSearchbar,
);
