/**
 * Ionic components that only pages loaded on demand use.
 *
 * `@ionic/react` is a single module: every wrapper it exports that any page
 * uses is kept in it, and that module sits in the first-load script, so a
 * wrapper imported from there drags its web component (tens of KiB for an
 * input or a search bar) into the first load even when only a later page
 * shows it. These wrappers are made here exactly as `@ionic/react` makes them,
 * so they travel with the pages that import them. ESLint forbids importing
 * them from `@ionic/react`.
 */
// eslint-disable-next-line no-restricted-imports -- only the wrappers' types, which carry no code
import type * as Ionic from '@ionic/react';
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  IonProgressBar as IonProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonSearchbar as IonSearchbarElement, defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { IonToggle as IonToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = Record<string, string>;

function wrap<T>(tagName: string, elementClass: unknown, events: Events, defineCustomElement: () => void): T {
  return createComponent({
    tagName,
    elementClass: elementClass as never,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as T;
}

export const IonInput = /*@__PURE__*/ wrap<typeof Ionic.IonInput>(
  'ion-input',
  IonInputElement,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineInput,
);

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

export const IonToggle = /*@__PURE__*/ wrap<typeof Ionic.IonToggle>(
  'ion-toggle',
  IonToggleElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineToggle,
);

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

export const IonRefresherContent = /*@__PURE__*/ wrap<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  {},
  defineRefresherContent,
);

export const IonProgressBar = /*@__PURE__*/ wrap<typeof Ionic.IonProgressBar>(
  'ion-progress-bar',
  IonProgressBarElement,
  {},
  defineProgressBar,
);

export const IonItemSliding = /*@__PURE__*/ wrap<typeof Ionic.IonItemSliding>(
  'ion-item-sliding',
  IonItemSlidingElement,
  { onIonDrag: 'ionDrag' },
  defineItemSliding,
);

export const IonItemOptions = /*@__PURE__*/ wrap<typeof Ionic.IonItemOptions>(
  'ion-item-options',
  IonItemOptionsElement,
  { onIonSwipe: 'ionSwipe' },
  defineItemOptions,
);
