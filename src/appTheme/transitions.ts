import { createAnimation, getIonPageElement, type Animation, type AnimationBuilder } from '@ionic/react';

/**
 * How a page comes on screen: the platform's own transition (the default), or
 * sliding in from the right edge over the page it covers.
 */
export type PageTransition = 'platform' | 'slideFromRight';

/** Options of a navigation step. */
export interface NavOptions {
  transition?: PageTransition;
}

export const SLIDE_DURATION_MS = 300;

/**
 * The entering page slides in from the right edge while the page it covers
 * stays where it is and dims a little. Drawn by ion-nav's animation runner.
 */
export const slideFromRightAnimation: AnimationBuilder = (
  _base: Element,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement },
): Animation => {
  const entering = createAnimation()
    .addElement(getIonPageElement(opts.enteringEl))
    .fill('both')
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', 'translateX(100%)', 'translateX(0)');
  const root = createAnimation().duration(SLIDE_DURATION_MS).easing('cubic-bezier(0.36,0.66,0.04,1)').addAnimation(entering);
  if (opts.leavingEl) {
    root.addAnimation(createAnimation().addElement(getIonPageElement(opts.leavingEl)).fromTo('opacity', '1', '0.8'));
  }
  return root;
};

/**
 * The ion-nav options of a step: none for the platform's transition, else the
 * slide, forward, and animated also where ion-nav would not animate by
 * itself (a new root page).
 */
export function ionNavOptions(options?: NavOptions): { animationBuilder?: AnimationBuilder; direction?: 'forward'; animated?: true } {
  return options?.transition === 'slideFromRight'
    ? { animationBuilder: slideFromRightAnimation, direction: 'forward', animated: true }
    : {};
}
