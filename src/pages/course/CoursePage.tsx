/*
 * Draws one course: a bar that changes with scrolling, a header with rating, price and main
 * button, and two tabs. CoursePageState makes the decisions and carries out the taps, while this
 * component turns its values into markup and keeps only the scroll offset itself. The Overview tab
 * starts as a still skeleton and is filled once the page has arrived; the Lessons tab is added
 * when the state says it has been built. Both are hidden rather than removed when the other is
 * selected. Messages from the page and its tabs end in one snack bar.
 */
import { IonContent, IonPage } from '@ionic/react';
import { add, arrowBack, checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useArrived, whenIdle } from '../../appTheme/afterFirstPaint';
import { Icon } from '../../appTheme/Icon';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { usePageState } from '../../appTheme/usePageState';
import type { PassDataToCoursePage } from '../../dataClass/PassDataToCoursePage';
import { StarRow } from '../shared/StarRow';
import { CoursePageState } from './CoursePageState';
import { MAIN_BUTTON_TEXT, PRICE_PENDING } from './courseRules';
import { Lessons } from './Lessons';
import { HeaderPicture } from './HeaderPicture';
import { OverviewCoursePage, OverviewSkeleton } from './OverviewCoursePage';
import { SnackBar, SnackContext } from '../shared/SnackBar';
import './course.css';

/** The header's height while expanded; it collapses to the 56-high pinned bar. */
const EXPANDED = 380;
/**
 * Taken from EXPANDED, it gives the scroll distance over which the header collapses: 380 − 56 =
 * 324 pixels.
 */
const PINNED = 56;

/** One course as the catalogue shows it, with its Overview and Lessons tabs. */
export function CoursePage({ courseData, pageKey }: { courseData: PassDataToCoursePage; pageKey?: string }) {
  // logic carries the actions and the derived values, s the plain state fields that this render
  // reads. The page key goes to the hook so that the state belongs to this opening of the page.
  const [logic, s] = usePageState((ctx) => new CoursePageState(ctx, courseData), pageKey);
  // Follows the content's scroll position, which Ionic reports only because scrollEvents is set on
  // IonContent below. The bar's shade is the share of the 324 pixels scrolled, capped at 100: an
  // offset of 162 gives 50%, and 648 still gives 100%.
  const [offset, setOffset] = useState(0);
  // The course title appears in the bar from an offset of 324 on; at 323 it is still empty, as the
  // heading in the header shows it.
  const collapsed = offset >= EXPANDED - PINNED;
  // Three cases: null shows the pending text, a null sale shows the original price alone, and
  // otherwise the original is struck out with the sale price after it.
  const price = logic.price;
  // The kind "new" has no stars or count to draw. The box stays a button that opens the reviews in
  // either case.
  const rating = logic.ratingBox;
  // "placeholder" means that access is not decided yet. It is drawn as a span with no click
  // handler, so a tap cannot act on an unknown state; other values must have a text in
  // MAIN_BUTTON_TEXT.
  const button = logic.mainButton;
  // Reaches the Lessons tab as props, and only once s.lessonsBuilt is set. From then on the tab
  // stays mounted, so what it has loaded survives a switch to Overview.
  const lessons = logic.lessonsArgs;
  // The header slides in first; the Overview (its details read, its description
  // sanitised and laid out) is built once the page has come to rest.
  const overview = useRef<HTMLDivElement>(null);
  // Watches the Overview panel, which is in the markup from the first render, so the ref has an
  // element before the page arrives.
  const arrived = useArrived(overview);
  // Prepares the next page in idle time, but not before the button is decided. What whenIdle
  // returns becomes the effect's cleanup, which React runs when the button changes or the page
  // goes away.
  useEffect(() => (button === 'placeholder' ? undefined : whenIdle(() => logic.prepareNextPage())), [logic, button]);

  // The context gives components inside the tabs the same showSnack as the page. The snack bar is
  // placed outside IonContent, so it does not scroll away with the course.
  return (
    <IonPage data-page="CoursePage" data-course-id={courseData.id} data-course={JSON.stringify(courseData)}>
      <SnackContext.Provider value={logic.showSnack}>
        <IonContent scrollEvents onIonScroll={(e) => setOffset(e.detail.scrollTop)}>
          <LoadingOverlay loading={s.isLoading}>
            <div
              className={`zk-cpage-bar${collapsed ? ' collapsed' : ''}`}
              // The bar darkens as the header collapses under it.
              style={{ '--zk-cpage-bar-shade': `${Math.round(Math.min(1, offset / (EXPANDED - PINNED)) * 100)}%` } as CSSProperties}
            >
              <button type="button" className="zk-cpage-back" aria-label="Back" onClick={() => logic.back()}>
                <Icon icon={arrowBack} />
              </button>
              <span className="zk-cpage-bar-title">{collapsed ? courseData.title : ''}</span>
              <button
                type="button"
                className="zk-cpage-wishlist"
                data-testid="wishlist-action"
                aria-pressed={s.isWishlisted}
                onClick={() => void logic.onAddedInWishlist()}
              >
                <Icon icon={s.isWishlisted ? checkmark : add} />
                {s.isWishlisted ? 'Added to Wishlist' : 'Add to Wishlist'}
              </button>
            </div>

            <div className="zk-cpage-header" style={{ height: EXPANDED }}>
              <HeaderPicture src={courseData.image} prefix="zk-cpage" />
              <div className="zk-cpage-header-body">
                <span className="zk-cpage-category" data-testid="course-category">
                  {courseData.categoryName}
                </span>
                <h1 className="zk-cpage-heading" data-testid="course-title">
                  {courseData.title}
                </h1>
                <div className="zk-cpage-facts">
                  <button type="button" className="zk-cpage-rating" data-testid="rating-box" onClick={() => void logic.openReviews()}>
                    {rating.kind === 'new' ? (
                      'New Course'
                    ) : (
                      <>
                        <StarRow filled={rating.stars} className="zk-cpage-stars" />
                        <span className="zk-cpage-rating-count">{rating.count}</span>
                      </>
                    )}
                  </button>
                  <span className="zk-cpage-price" data-testid="course-price">
                    {price === null ? (
                      PRICE_PENDING
                    ) : price.sale === null ? (
                      <span className="zk-cpage-price-alone">{price.origin}</span>
                    ) : (
                      <>
                        <s className="zk-cpage-price-origin">{price.origin}</s>
                        <span className="zk-cpage-price-sale">{price.sale}</span>
                      </>
                    )}
                  </span>
                </div>
                <div className="zk-cpage-main-area" data-testid="main-button-area">
                  {button === 'placeholder' ? (
                    <span
                      className="zk-shimmer zk-cpage-main-placeholder"
                      data-testid="main-button-placeholder"
                      aria-label="Checking your access"
                    />
                  ) : (
                    <button type="button" className="zk-cpage-button" data-testid="main-button" onClick={() => void logic.tapMainButton()}>
                      {MAIN_BUTTON_TEXT[button]}
                    </button>
                  )}
                </div>
                <button type="button" className="zk-cpage-button outline" onClick={() => void logic.watchPreview()}>
                  Watch Preview
                </button>
              </div>
            </div>

            <div className="zk-cpage-tabs" role="tablist">
              {['Overview', 'Lessons'].map((name, i) => (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  aria-selected={s.tab === i}
                  className={s.tab === i ? 'selected' : undefined}
                  onClick={() => logic.selectTab(i)}
                >
                  {name}
                </button>
              ))}
            </div>
            <div ref={overview} role="tabpanel" aria-label="Overview" hidden={s.tab !== 0} className="zk-cpage-tab">
              {arrived ? <OverviewCoursePage courseId={courseData.id} /> : <OverviewSkeleton still />}
            </div>
            {s.lessonsBuilt && (
              <div role="tabpanel" aria-label="Lessons" hidden={s.tab !== 1} className="zk-cpage-tab">
                <Lessons
                  active={s.tab === 1}
                  courseId={courseData.id}
                  image={courseData.image}
                  title={courseData.title}
                  status={lessons.status}
                  code={lessons.code}
                />
              </div>
            )}
          </LoadingOverlay>
        </IonContent>
        <SnackBar message={s.snack} />
      </SnackContext.Provider>
    </IonPage>
  );
}
