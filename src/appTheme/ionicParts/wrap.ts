import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = Record<string, string>;

/**
 * A React wrapper of one of Ionic's web components, made exactly as
 * `@ionic/react` makes it, but in a module of its own: it travels with the
 * pages that import it (see `../ionicPageParts.ts`).
 */
export function wrap<T>(tagName: string, elementClass: unknown, events: Events, defineCustomElement: () => void): T {
  return createComponent({
    tagName,
    elementClass: elementClass as never,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as unknown as T;
}
