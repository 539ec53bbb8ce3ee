/*
 * Draws a course's curriculum as expandable sections of lesson rows, with a progress block above
 * them for an owned course. The data and the actions come from a `LessonsState`, while the open
 * sections are kept here as component state. `Lessons` reads the curriculum, works out the
 * progress and passes plain values and callbacks down to the tiles and rows, which hold no state
 * themselves. Taps travel back up through those callbacks, either to the logic object or to the
 * set of open sections.
 */
import { IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../appTheme/ionicPageParts';
import { checkmarkCircle, chevronDown, chevronUp, lockClosed, lockOpen, playCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useTabPageState } from '../../appTheme/usePageState';
import type { CurriculumLesson, CurriculumSection } from '../../dataClass/CurriculumSection';
import { LessonsState, durationText, progressOf, type LessonsArgs } from './LessonsState';
import { useSnack } from '../shared/SnackBar';
import { VirtualList } from '../shared/VirtualList';
import './lessons.css';
import { Picture } from '../../appTheme/Picture';

/** The course picture of a lesson row: a shimmering square while it loads. */
function RowPicture({ src }: { src: string }) {
  // The picture sits inside the row's button, where HTML allows only phrasing content, hence a
  // span.
  return (
    <Picture as="span" className="zk-lesson-picture" src={src} hideWhileLoading loading={{ kind: 'shimmer' }} failure={{ kind: 'none' }} />
  );
}

function LessonRow({
  lesson,
  unlocked,
  image,
  onTap,
  onPrepare,
}: {
  lesson: CurriculumLesson;
  /**
   * Changes only the icon and the label. A locked row stays enabled and still calls `onTap`, so
   * what a tap on it does is up to the handler.
   */
  unlocked: boolean;
  image: string;
  onTap: () => void;
  /**
   * Runs on pointer down, ahead of the click, which gives the preparation a head start. It can run
   * without `onTap` when a press turns into a scroll, and a keyboard press calls `onTap` without
   * it, so neither may depend on the other.
   */
  onPrepare: () => void;
}) {
  const duration = durationText(lesson.lp_duration);
  return (
    <button
      type="button"
      className="zk-lesson-row"
      data-testid="lesson-row"
      data-lesson-id={lesson.lesson_id}
      onClick={onTap}
      onPointerDown={onPrepare}
    >
      <RowPicture src={image} />
      <span className="zk-lesson-text">
        <span className="zk-lesson-title">{lesson.title}</span>
        <span className="zk-lesson-line">
          <span className="zk-lesson-lock" data-testid="lesson-lock">
            <IonIcon icon={unlocked ? lockOpen : lockClosed} aria-hidden="true" />
            {unlocked ? 'Unlocked' : 'Locked'}
          </span>
          <span className="zk-lesson-duration">
            <span data-testid="lesson-duration">{duration}</span>
            {lesson.completed && (
              <IonIcon className="zk-lesson-tick" icon={checkmarkCircle} aria-label="Completed" data-testid="lesson-tick" />
            )}
          </span>
        </span>
      </span>
    </button>
  );
}

/** A closed section tile's usual height. */
const SECTION_TILE_HEIGHT = 72;

/**
 * The parent decides whether the tile is open. Children are mounted only while it is, so closing a
 * section unmounts its rows and drops any state inside them; the lesson count stays visible in the
 * header.
 */
function SectionTile({
  section,
  index,
  open,
  onToggle,
  children,
}: {
  section: CurriculumSection;
  index: number;
  open: boolean;
  onToggle: () => void;
  children: React.ReactNode;
}) {
  return (
    <section className="zk-lesson-section" data-testid="lesson-section" data-index={index}>
      <button type="button" className="zk-lesson-section-header" aria-expanded={open} onClick={onToggle}>
        <IonIcon className="zk-lesson-section-play" icon={playCircle} aria-hidden="true" />
        <span className="zk-lesson-section-title">{section.title}</span>
        <span className="zk-lesson-count" data-testid="lesson-count">
          {section.lessons.length}
        </span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="zk-lesson-rows">
          {children}
          <hr className="zk-lesson-divider" />
        </div>
      )}
    </section>
  );
}

/**
 * The "Lessons" tab of both course pages: the progress of an owned course
 * with "Get Certificate" and "Drop Review", then one expandable tile per
 * section. Its snack bars show on the page that holds it.
 */
export function Lessons({ active = true, ...props }: LessonsArgs & { active?: boolean }) {
  // The holding page's snack bar (its logic's own method, the same for the page's life).
  const snack = useSnack();
  // `active` has been taken out of `props`, so the logic gets a copy of the lesson arguments
  // alone.
  const [logic, s] = useTabPageState((ctx) => new LessonsState(ctx, { ...props }, snack));
  // Holds section positions, not ids: after a reload that reorders sections, the same positions
  // stay open. Keeping it here lets a tile be unmounted and mounted again without losing its open
  // state.
  const [openSections, setOpenSections] = useState<ReadonlySet<number>>(new Set());
  // The updater form works from the latest set, so two quick taps both count.
  const toggle = (i: number) =>
    setOpenSections((was) => {
      // React skips an update that returns the same object, so the set is copied before it
      // changes. From {0, 2}, toggling 2 gives {0} and toggling 1 gives {0, 2, 1}.
      const next = new Set(was);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });

  const curriculum = s.curriculum;
  // Null while loading, for an empty curriculum and for a course not owned, which hides the bar
  // and both buttons together. The fraction is a share of 1: 0.375 fills 37.5% of the bar and is
  // announced as 38.
  const progress = curriculum && curriculum.length > 0 && logic.owned ? progressOf(curriculum) : null;

  // A null curriculum shows the placeholder, while an empty one counts as loaded and gives a list
  // without rows.
  return (
    <div className="zk-lessons" data-testid="lessons-tab" data-args={JSON.stringify(props)}>
      {/* The refresher takes pulls on the whole page's scroller: only while this tab shows. */}
      {active && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // `finally` closes the refresher whether the update succeeds or fails; without
            // `complete()` it would keep spinning.
            void logic.updateLesson().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {curriculum === null ? (
        <div className="zk-lessons-placeholder" data-testid="lessons-placeholder" aria-label="Loading the lessons">
          <span className="zk-shimmer" />
          <span className="zk-shimmer" />
          <span className="zk-shimmer" />
        </div>
      ) : (
        <>
          {progress && (
            <div className="zk-lessons-progress" data-testid="lessons-progress">
              <div
                className="zk-progress-bar"
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(progress.fraction * 100)}
                aria-label="Course progress"
              >
                <span className="zk-progress-fill" style={{ width: `${progress.fraction * 100}%` }} />
                <span className="zk-progress-text" data-testid="progress-text">
                  {progress.text}
                </span>
              </div>
              <div className="zk-lessons-buttons">
                <button type="button" className="zk-lessons-button" onClick={() => void logic.getCertificate()}>
                  Get Certificate
                </button>
                <button type="button" className="zk-lessons-button" onClick={() => logic.dropReview()}>
                  Drop Review
                </button>
              </div>
            </div>
          )}
          <VirtualList
            items={curriculum}
            rowKey={(_, i) => i}
            estimateSize={SECTION_TILE_HEIGHT}
            renderRow={(section, i) => (
              <SectionTile section={section} index={i} open={openSections.has(i)} onToggle={() => toggle(i)}>
                {section.lessons.map((lesson, j) => (
                  <LessonRow
                    key={`${lesson.lesson_id}-${j}`}
                    lesson={lesson}
                    unlocked={logic.unlocked(lesson)}
                    image={props.image}
                    onTap={() => logic.openLesson(lesson)}
                    onPrepare={() => logic.prepareLesson(lesson)}
                  />
                ))}
              </SectionTile>
            )}
          />
        </>
      )}
    </div>
  );
}
