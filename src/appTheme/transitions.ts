import { createAnimation, getIonPageElement, mdTransitionAnimation, type Animation, type AnimationBuilder } from '@ionic/react';

/**
 * How a page comes on screen: the platform's own transition (the default),
 * sliding in from the right edge (or from the left edge) over the page it
 * covers, or fading in over it.
 */
export type PageTransition = 'platform' | 'slideFromRight' | 'slideFromLeft' | 'fade';

/** Options of a navigation step. */
export interface NavOptions {
  transition?: PageTransition;
}

export const SLIDE_DURATION_MS = 300;

/**
 * The entering page slides in from the given side (`from` is its starting
 * offset) while the page it covers stays where it is and dims a little. Drawn
 * by ion-nav's animation runner.
 */
function slideAnimation(from: string): AnimationBuilder {
  return (_base: Element, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement }): Animation => {
    const entering = createAnimation()
      .addElement(getIonPageElement(opts.enteringEl))
      .fill('both')
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('transform', `translateX(${from})`, 'translateX(0)');
    const root = createAnimation().duration(SLIDE_DURATION_MS).easing('cubic-bezier(0.36,0.66,0.04,1)').addAnimation(entering);
    if (opts.leavingEl) {
      root.addAnimation(createAnimation().addElement(getIonPageElement(opts.leavingEl)).fromTo('opacity', '1', '0.8'));
    }
    return root;
  };
}

/** The entering page slides in from the right edge. */
export const slideFromRightAnimation: AnimationBuilder = slideAnimation('100%');

/** The entering page slides in from the left edge. */
export const slideFromLeftAnimation: AnimationBuilder = slideAnimation('-100%');

export const FADE_DURATION_MS = 300;

/** The entering page fades in over the page it covers. */
export const fadeAnimation: AnimationBuilder = (_base: Element, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement }): Animation => {
  const entering = createAnimation()
    .addElement(getIonPageElement(opts.enteringEl))
    .fill('both')
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1');
  return createAnimation().duration(FADE_DURATION_MS).easing('ease-out').addAnimation(entering);
};

const BUILDERS: Partial<Record<PageTransition, AnimationBuilder>> = {
  slideFromRight: slideFromRightAnimation,
  slideFromLeft: slideFromLeftAnimation,
  fade: fadeAnimation,
};

/**
 * A page is ready to slide in once its frame is drawn: the Ionic parts it
 * holds directly (its header, content and footer). Ionic would otherwise wait
 * for every Ionic element anywhere in the page (each icon, spinner and list
 * item) to have drawn itself, which holds the transition back by several
 * frames on a full page; what lies deeper draws itself as the page slides in.
 */
export async function pageFrameReady(enteringEl: HTMLElement): Promise<void> {
  const page = getIonPageElement(enteringEl);
  const parts = [page, ...Array.from(page.children)] as { componentOnReady?: () => Promise<unknown> }[];
  await Promise.all(parts.map((el) => el.componentOnReady?.()));
}

interface IonNavStepOptions {
  animationBuilder?: AnimationBuilder;
  direction?: 'forward';
  animated?: true;
  deepWait: false;
  viewIsReady: (enteringEl: HTMLElement) => Promise<void>;
}

/**
 * The ion-nav options of a step: the platform's transition unless another is
 * chosen (then that animation, forward, and animated also where ion-nav would
 * not animate by itself: a new root page); the page slides in once its frame
 * is drawn.
 */
export function ionNavOptions(options?: NavOptions): IonNavStepOptions {
  const builder = options?.transition === undefined ? undefined : BUILDERS[options.transition];
  const ready = { deepWait: false, viewIsReady: pageFrameReady } as const;
  // The platform's transition is handed over rather than left to ion-nav, which
  // would fetch its code at the first push, while the new page is busy drawing.
  return builder
    ? { animationBuilder: builder, direction: 'forward', animated: true, ...ready }
    : { animationBuilder: mdTransitionAnimation, ...ready };
}
