/*
 * Lays the slides side by side in a scrolling pager and links its position with OnBoardingState in
 * both directions. The state can move the pager through the controller attached here, and
 * scrolling, by finger or by animation, reports the nearest slide back. The state's `currentIndex`
 * then decides between the bar with the dots and the start button of the last slide.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { usePageState } from '../../appTheme/usePageState';
import { OnBoardingState } from './OnBoardingState';
import { SlideTile } from './SlideTile';
import './onboarding.css';

/** Linear scroll of the page view to a page, with snapping held off meanwhile. */
function animateScroll(el: HTMLElement, index: number, durationMs: number): () => void {
  // Starts from the actual position, which may lie between two slides after an interrupted
  // animation.
  const from = el.scrollLeft;
  const to = index * el.clientWidth;
  const start = performance.now();
  let frame = 0;
  // Snapping would pull the in-between positions to a slide, so it stays off until the end or a
  // cancel.
  el.style.scrollSnapType = 'none';
  const step = (t: number) => {
    // Halfway through the duration k is 0.5, so a move from 360 to 720 stands at 540. The cap at 1
    // makes a late frame land exactly on the target.
    const k = Math.min(1, (t - start) / durationMs);
    el.scrollLeft = from + (to - from) * k;
    if (k < 1) frame = requestAnimationFrame(step);
    else el.style.scrollSnapType = '';
  };
  frame = requestAnimationFrame(step);
  // Cancelling leaves the pager where it is and restores snapping, which can then settle it on a
  // slide.
  return () => {
    cancelAnimationFrame(frame);
    el.style.scrollSnapType = '';
  };
}

/** The onboarding slides for a learner who is not signed in. */
export function OnBoarding({ pageKey }: { pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new OnBoardingState(ctx), pageKey);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancel: (() => void) | undefined;
    const detach = logic.controller.attach({
      animateTo(index, durationMs) {
        const el = pager.current;
        if (!el) return;
        // Two animations running at once would both write scrollLeft, so the earlier one ends
        // first.
        cancel?.();
        cancel = animateScroll(el, index, durationMs);
      },
    });
    // A finger on the slides takes over from a running animation.
    const el = pager.current;
    const stop = () => {
      cancel?.();
      cancel = undefined;
    };
    el?.addEventListener('pointerdown', stop);
    el?.addEventListener('touchstart', stop, { passive: true });
    el?.addEventListener('wheel', stop, { passive: true });
    return () => {
      // Stopping first keeps a pending frame from scrolling the pager after the page has gone.
      stop();
      el?.removeEventListener('pointerdown', stop);
      el?.removeEventListener('touchstart', stop);
      el?.removeEventListener('wheel', stop);
      detach();
    };
  }, [logic]);

  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and dividing by it would give no usable index.
    if (!el || el.clientWidth === 0) return;
    // The index changes at the halfway point: with a width of 360, a scroll of 170 still gives 0
    // and 190 gives 1. The same index is reported repeatedly during one scroll.
    logic.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
  };

  // Without slides this is -1, which any index from 0 up would pass as the last slide; hence the
  // length checks below.
  const last = s.slides.length - 1;
  return (
    <IonPage data-page="OnBoarding">
      <IonContent scrollY={false} className="zk-onboarding">
        <div
          ref={pager}
          className="zk-pager"
          onScroll={onScroll}
          data-testid="onboarding-pages"
          // Reachable by keyboard: focused, the arrow keys move between the slides.
          tabIndex={0}
          role="region"
          aria-roledescription="carousel"
          aria-label="Introduction"
          onKeyDown={(e) => {
            // A key the state has handled must not also trigger the browser's own scrolling.
            if (logic.onKey(e.key)) e.preventDefault();
          }}
        >
          {s.slides.map((slide, i) => (
            <section key={i} className="zk-pager-page" aria-label={`Slide ${i + 1} of ${s.slides.length}`}>
              <SlideTile imageAssetPath={slide.getImageAssetPath()} title={slide.getTitle()} desc={slide.getDesc()} />
            </section>
          ))}
        </div>
        {s.slides.length > 0 && s.currentIndex < last && (
          <div className="zk-onboarding-bar">
            <button type="button" className="zk-text-button" onClick={() => logic.skip()}>
              SKIP
            </button>
            <div className="zk-dots" role="group" aria-label={`Slide ${s.currentIndex + 1} of ${s.slides.length}`}>
              {s.slides.map((_, i) => (
                <span
                  key={i}
                  data-testid="page-dot"
                  aria-current={i === s.currentIndex ? 'step' : undefined}
                  className={i === s.currentIndex ? 'zk-dot zk-dot-current' : 'zk-dot'}
                />
              ))}
            </div>
            <button type="button" className="zk-text-button" onClick={() => logic.next()}>
              NEXT
            </button>
          </div>
        )}
        {s.slides.length > 0 && s.currentIndex >= last && (
          <button
            type="button"
            className="zk-get-started"
            // White on the theme's yellow, as the onboarding's design has it.
            data-colours="given"
            onClick={() => logic.getStarted()}
          >
            GET STARTED NOW
          </button>
        )}
      </IonContent>
    </IonPage>
  );
}
