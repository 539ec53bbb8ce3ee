import '@fontsource-variable/roboto-slab';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { AppDialog } from '../../appTheme/AppDialog';
import { NetworkPicture } from '../../appTheme/NetworkPicture';
import { SafeHtml } from '../../appTheme/SafeHtml';
import { useTabPageState } from '../../appTheme/usePageState';
import { ImageDialog } from '../shared/ImageDialog';
import { DETAIL_FAILED, OverviewCoursePageState } from './OverviewCoursePageState';
import { useSnack } from '../shared/SnackBar';
import { WhatYouWillGet } from './WhatYouWillGet';
import '../shared/description.css';
import './course.css';

/** Widths of the skeleton's sixteen bars: a heading, text lines and a closing line. */
const SKELETON = [55, 100, 96, 100, 88, 100, 70, 40, 100, 94, 100, 82, 100, 90, 64, 30];

/**
 * The Overview's place while its details are on their way; `still` while the
 * page slides in (a shimmer would be drawn again at every frame of the slide).
 */
export function OverviewSkeleton({ still = false }: { still?: boolean }) {
  return (
    <div className="zk-overview-skeleton" data-testid="overview-skeleton" aria-busy="true" aria-label="Loading course details">
      {SKELETON.map((w, i) => (
        <span key={i} className={`zk-shimmer${i === 0 ? ' heading' : ''}${still ? ' still' : ''}`} style={{ width: `${w}%` }} />
      ))}
    </div>
  );
}

/** A tap on a description picture (not inside a link) opens it in the image dialog. */
function pictureTapped(e: MouseEvent<HTMLDivElement>): string | null {
  // The click handler sits on the whole description, so the target may be text or another element.
  // An image inside a link gives null, which leaves the tap to the link.
  const img = e.target instanceof HTMLImageElement ? e.target : null;
  if (!img || img.closest('a')) return null;
  return img.getAttribute('src');
}

/**
 * The Overview tab of a course: the instructor, the course features and the
 * description. A column inside the page's own scrolling list.
 */
export function OverviewCoursePage({ courseId }: { courseId: string }) {
  const notify = useSnack();
  const [logic, s] = useTabPageState((ctx) => new OverviewCoursePageState(ctx, courseId, (text) => notify(text)));

  if (!s.courseDetail) {
    if (s.detailFailed) {
      return (
        <div className="zk-overview-failed" data-testid="overview-failed">
          <p>{DETAIL_FAILED}</p>
          <button type="button" className="zk-cpage-button" onClick={() => void logic.retry()}>
            Retry
          </button>
        </div>
      );
    }
    return <OverviewSkeleton />;
  }

  const f = s.courseFeatures;
  return (
    <div className="zk-overview" data-testid="course-overview">
      <hr className="zk-overview-rule" />
      <button type="button" className="zk-overview-instructor" data-testid="instructor-row" onClick={() => void logic.openInstructor()}>
        <NetworkPicture className="zk-overview-instructor-pic" src={logic.instructorPicture} alt={f ? f.autho_name : 'Instructor'} />
        {f ? (
          <span className="zk-overview-instructor-text">
            <span className="zk-overview-instructor-name">{f.autho_name}</span>
            <span className="zk-overview-instructor-published">{logic.publishedLine}</span>
          </span>
        ) : (
          <span className="zk-overview-instructor-text" aria-busy="true">
            <span className="zk-shimmer" style={{ width: '60%', height: 14 }} />
            <span className="zk-shimmer" style={{ width: '40%', height: 12 }} />
          </span>
        )}
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      <hr className="zk-overview-rule" />
      {f && <WhatYouWillGet features={f} />}
      <div
        className="zk-description"
        data-testid="course-description"
        onClick={(e) => {
          const src = pictureTapped(e);
          if (src) logic.showPicture(src);
        }}
      >
        <SafeHtml html={s.courseDetail.content} />
      </div>
      <AppDialog
        open={s.picture !== null}
        dismissable
        onClose={() => logic.closePicture()}
        className="zk-dialog zk-picture-dialog"
        label="Picture"
      >
        {s.picture !== null && <ImageDialog width={window.innerWidth} url={s.picture} />}
      </AppDialog>
    </div>
  );
}
