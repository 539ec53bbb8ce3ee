import { useEffect, useLayoutEffect, useMemo } from 'react';
import { useAfterFirstPaint, whenIdle } from '../../../appTheme/afterFirstPaint';
import { useTabPageState } from '../../../appTheme/usePageState';
import { StarRow } from '../../shared/StarRow';
import type { PriceView } from '../../shared/catalogueRules';
import { CourseSectionState, SECTIONS, type CourseCard, type SectionMember, type SectionName } from './CourseSectionState';
import './catalogue.css';
import { Picture } from '../../../appTheme/Picture';
import { FIRST_FRAME_CARDS } from '../firstFrame';

/** The product image that takes the place of a course picture that cannot be loaded. */
export const PRODUCT_IMAGE = 'assets/zelkora.png';

/** A course picture: a shimmering box while it loads, the member's failure picture when it cannot be loaded. */
function CoursePicture({ src, failure }: { src: string; failure: SectionMember['failurePicture'] }) {
  return (
    <Picture
      as="span"
      className="zk-course-picture"
      src={src}
      lazy
      loading={{ kind: 'shimmer', className: 'zk-fill', hidden: true }}
      failure={
        failure === 'error-icon'
          ? { kind: 'icon', className: 'zk-picture-failed' }
          : { kind: 'picture', src: PRODUCT_IMAGE, alt: 'Zelkora', className: 'zk-product-image' }
      }
    />
  );
}

/** `customPrice`: the converted prices of a card. */
function Price({ price }: { price: CourseCard['price'] }) {
  if (price === 'free') return <span className="zk-price zk-price-free">Free</span>;
  if (price === 'pending') return <span className="zk-price zk-shimmer zk-price-pending" aria-hidden="true" />;
  if (price === null) return <span className="zk-price" />;
  const p: PriceView = price;
  return p.sale ? (
    <span className="zk-price">
      <s className="zk-price-origin">{p.origin}</s>
      <span className="zk-price-sale">{p.sale}</span>
    </span>
  ) : (
    <span className="zk-price">
      <span className="zk-price-alone">{p.origin}</span>
    </span>
  );
}

function Card({ card, member, onOpen, onPrepare }: { card: CourseCard; member: SectionMember; onOpen: () => void; onPrepare: () => void }) {
  return (
    <button
      type="button"
      className="zk-course-card"
      data-course-id={String(card.course.id ?? '')}
      onClick={onOpen}
      onPointerDown={onPrepare}
    >
      <CoursePicture src={card.image} failure={member.failurePicture} />
      <span className="zk-course-body">
        <span className="zk-course-category">{card.category}</span>
        <span className="zk-course-title">{card.title}</span>
        <span className="zk-course-divider" />
        <span className="zk-course-rating">
          {card.stars ? (
            <>
              <StarRow filled={card.stars.filled} />
              <span className="zk-review-count">({card.stars.count})</span>
            </>
          ) : (
            <span className="zk-new-badge">New Course</span>
          )}
        </span>
        <Price price={card.price} />
      </span>
    </button>
  );
}

/** `skeletonLoader`: the frame of a card with shimmering boxes where its parts go. */
export function SkeletonCard() {
  return (
    <span className="zk-course-card zk-skeleton" data-testid="skeleton-card" aria-hidden="true">
      <span className="zk-course-picture">
        <span className="zk-shimmer zk-fill" />
      </span>
      <span className="zk-course-body">
        <span className="zk-shimmer zk-bar zk-bar-short" />
        <span className="zk-shimmer zk-bar" />
        <span className="zk-shimmer zk-bar zk-bar-short" />
      </span>
    </span>
  );
}

/**
 * One catalogue section: a header over a row of course cards. It re-reads
 * its stored list whenever `rebuild` changes (every rebuild of the Home tab).
 * Its first frame holds the cards on screen; the rest of the row joins just
 * after that frame is painted.
 */
export function CourseSection({ member, rebuild }: { member: SectionMember; rebuild: number }) {
  const [logic, s] = useTabPageState((ctx) => new CourseSectionState(ctx, member));
  // Asked before the effects of the parts beside it (the slider's own read
  // among them), so the cached courses are the first thing the tab reads.
  useLayoutEffect(() => {
    void logic.readList();
  }, [logic, rebuild]);
  const painted = useAfterFirstPaint();
  const cards = useMemo(() => (s.courses ? logic.cards(painted ? undefined : FIRST_FRAME_CARDS) : null), [logic, s, painted]);
  const shown = cards !== null && cards.length > 0;
  // Cards on screen: the page they open is fetched at the next idle moment.
  useEffect(() => (painted && shown ? whenIdle(() => logic.prepareCoursePages()) : undefined), [logic, painted, shown]);

  if (s.noFreeCourses) return <hr className="zk-section-divider" data-section={member.name} />;
  return (
    <section className="zk-course-section" data-section={member.name} aria-label={member.header}>
      <h2 className="zk-section-header">{member.header}</h2>
      <div className="zk-section-row">
        {cards === null
          ? [0, 1, 2].map((i) => <SkeletonCard key={i} />)
          : cards.map((c) => (
              <Card key={c.key} card={c} member={member} onOpen={() => logic.open(c.course)} onPrepare={() => logic.prepare(c.course)} />
            ))}
      </div>
    </section>
  );
}

const member = (name: SectionName) =>
  function Section({ rebuild }: { rebuild: number }) {
    return <CourseSection member={SECTIONS[name]} rebuild={rebuild} />;
  };

export const NewCourse = member('NewCourse');
export const RatedCourse = member('RatedCourse');
export const PoplularCourse = member('PoplularCourse');
export const FreeCourse = member('FreeCourse');
