import { useEffect, useRef } from 'react';
import { Swiper, SwiperSlide, type SwiperClass } from 'swiper/react';
import 'swiper/css';
import { useTabPageState } from '../../../appTheme/usePageState';
import { MainSliderState, SLIDE_ANIMATION_MS, type SliderRecord } from './MainSliderState';
import './catalogue.css';
import { usePictureState } from '../../../appTheme/Picture';

/**
 * The slides an endless carousel needs to wrap around: the 1.25 slides of a
 * centred view count as 3, with 2 more kept ready on each side, so at least 5.
 */
const LOOP_SLIDES = 5;

/** A short list is repeated in order until the carousel can loop (fewer warn on every move). */
function forLoop(slides: SliderRecord[]): SliderRecord[] {
  if (slides.length < 2) return slides;
  let out = slides;
  while (out.length < LOOP_SLIDES) out = [...out, ...slides];
  return out;
}

/** The centre slide at full size; the others shrink as they move away from the centre. */
function scaleByDistance(swiper: SwiperClass): void {
  for (const el of swiper.slides) {
    const progress = Math.min(1, Math.abs((el as HTMLElement & { progress?: number }).progress ?? 0));
    el.style.transform = `scale(${1 - 0.2 * progress})`;
  }
}

function Slide({ slide }: { slide: SliderRecord }) {
  const { state, onLoad, onError } = usePictureState(slide.thumbnail);
  return (
    <div className="zk-slide" data-state={state}>
      {state !== 'failed' && <img src={slide.thumbnail} alt="" onLoad={onLoad} onError={onError} />}
      {state === 'loading' ? (
        <div className="zk-shimmer zk-slide-shimmer" aria-hidden="true" />
      ) : (
        <div className="zk-slide-text">
          <p className="zk-slide-title">{slide.title}</p>
          <p className="zk-slide-description">{slide.description}</p>
        </div>
      )}
    </div>
  );
}

/**
 * The promotional carousel across the top of the Home tab. Its slides are
 * read once; it moves on by itself and does nothing when tapped.
 */
export function MainSlider() {
  const [logic, s] = useTabPageState((ctx) => new MainSliderState(ctx));
  const frame = useRef<HTMLDivElement>(null);

  // The autoplay holds while the carousel cannot be seen: a page pushed over
  // the home shell or another tab hides it.
  useEffect(() => {
    const el = frame.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let inView = true;
    const update = () => logic.setCovered(!inView || document.visibilityState === 'hidden');
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (!last) return;
      inView = last.isIntersecting;
      update();
    });
    io.observe(el);
    const onVisibility = update;
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      io.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [logic]);

  useEffect(() => () => logic.bindCarousel(null), [logic]);

  const slides = s.slides === null ? null : forLoop(s.slides);
  return (
    <div className="zk-main-slider" ref={frame} data-testid="main-slider" aria-roledescription="carousel">
      {slides === null ? (
        <div className="zk-slider-placeholder">
          <div className="zk-shimmer zk-slider-placeholder-box" data-testid="slider-placeholder" aria-label="Loading" />
        </div>
      ) : (
        <Swiper
          key={slides.length}
          className="zk-slider-swiper"
          slidesPerView={1.25}
          centeredSlides
          loop={slides.length > 1}
          // A mouse press on a slide stays a mouse press, so a pull down from it refreshes the tab as a finger's does.
          touchStartPreventDefault={false}
          speed={SLIDE_ANIMATION_MS}
          watchSlidesProgress
          onSwiper={(swiper) => {
            logic.bindCarousel(() => swiper.slideNext(SLIDE_ANIMATION_MS));
            scaleByDistance(swiper);
          }}
          onProgress={scaleByDistance}
          onSetTransition={(swiper, ms) => {
            for (const el of swiper.slides) el.style.transitionDuration = `${ms}ms`;
          }}
          onTouchStart={() => logic.fingerDown()}
          onTouchEnd={() => logic.fingerUp()}
        >
          {slides.map((slide, i) => (
            <SwiperSlide key={`${i}:${slide.thumbnail}`} data-title={slide.title}>
              <Slide slide={slide} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}
