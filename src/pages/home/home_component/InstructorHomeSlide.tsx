/*
 * Draws a headed row of instructor buttons from the list its parent passes in, keeping no state
 * and loading nothing itself. While the list is undefined a progress indicator takes the place of
 * the row. A tap hands that instructor's record, with the navigator from context, to
 * `openInstructor`.
 */
import { useNavigator } from '../../../appTheme/NavigatorContext';
import { NetworkPicture } from '../../../appTheme/NetworkPicture';
import type { InstructorRecord } from '../../../dataClass/InstructorRecord';
import { openInstructor, publishedText, skillOf } from '../../shared/instructorRules';
import './catalogue.css';

/**
 * The instructor strip at the foot of the Home tab: the list the Home tab
 * gives it (a loading indicator until it has one); a tap opens the profile.
 */
export function InstructorHomeSlide({ instructors }: { instructors: InstructorRecord[] | undefined }) {
  const nav = useNavigator();
  // Only undefined means loading; an empty array gives the heading over an empty row. Keys begin
  // with the position, so two instructors of the same name stay distinct, as in '0:Ada' and
  // '1:Ada'.
  return (
    <section className="zk-instructor-strip" aria-label="Instructors" data-testid="instructor-strip">
      <h2 className="zk-instructor-heading">Instructors</h2>
      {instructors === undefined ? (
        <div className="zk-instructor-row zk-loading">
          <span className="zk-ripple" role="progressbar" aria-label="Loading instructors" />
        </div>
      ) : (
        <div className="zk-instructor-row">
          {instructors.map((i, n) => (
            <button key={`${n}:${i.autho_name}`} type="button" className="zk-instructor-card" onClick={() => openInstructor({ nav }, i)}>
              <NetworkPicture src={i.author_pic} alt="" />
              <span className="zk-instructor-name zk-ellipsis">{i.autho_name}</span>
              <span className="zk-instructor-skill zk-ellipsis">{skillOf(i)}</span>
              <hr />
              <span className="zk-published">
                <b>Published</b>
                {publishedText(i)}
              </span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
