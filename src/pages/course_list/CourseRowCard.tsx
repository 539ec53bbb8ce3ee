import type { ReactNode } from 'react';
import { NetworkPicture } from '../../appTheme/NetworkPicture';
import type { CourseRow, ProgressRow } from './courseRow';
import './courseList.css';

/** A card's usual height (a 90-high picture in 10 of padding) and the space between cards, for the windowed lists. */
export const COURSE_ROW_HEIGHT = 110;
export const COURSE_ROW_GAP = 12;

/** The progress bar of a bought course: rounded, light orange track, filled to the fraction, text centred. */
export function ProgressBar({ fraction, text }: { fraction: number; text: string }) {
  return (
    <div
      className="zk-progress"
      role="progressbar"
      aria-label="Progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={text}
    >
      <div className="zk-progress-fill" style={{ width: `${fraction * 100}%` }} />
      <span className="zk-progress-text">{text}</span>
    </div>
  );
}

/**
 * The course card of the Search, Wishlist and My Course lists: the picture,
 * the title, the author row and a label; bought courses add their progress.
 * The whole card is one tap target.
 */
export function CourseRowCard({
  row,
  label,
  onOpen,
  onPrepare,
  trailing,
}: {
  row: CourseRow | ProgressRow;
  label: string;
  onOpen: () => void;
  /** A finger came down on the card: the page it opens is prepared before the tap lands. */
  onPrepare?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <button type="button" className="zk-course-row" data-testid="course-row" onClick={onOpen} onPointerDown={onPrepare}>
      {/* The pictures only adorn the card: its name is its title, author and label. */}
      <span className="zk-course-row-picture-frame" aria-hidden="true">
        <NetworkPicture className="zk-course-row-picture" src={row.image} alt="" lazy />
      </span>
      <span className="zk-course-row-body">
        <span className="zk-course-row-title">{row.title}</span>
        <span className="zk-course-row-author">
          <span className="zk-course-row-picture-frame" aria-hidden="true">
            <NetworkPicture className="zk-course-row-author-pic" src={row.authorPic} alt="" lazy />
          </span>
          <span className="zk-course-row-author-name">{row.authorName}</span>
        </span>
        <span className="zk-course-row-foot">
          <span className="zk-course-row-label">{label}</span>
          {trailing}
        </span>
      </span>
    </button>
  );
}
