import { useAfterFirstPaint } from '../../../appTheme/afterFirstPaint';
import type { InstructorRecord } from '../../../dataClass/InstructorRecord';
import { FreeCourse, NewCourse, PoplularCourse, RatedCourse } from './CourseSection';
import { InstructorHomeSlide } from './InstructorHomeSlide';
import { MainSlider } from './MainSlider';

/**
 * The Home tab's catalogue, top to bottom: the slider, the four course
 * sections and the instructor strip. `rebuild` grows at every rebuild of the
 * Home tab; the sections then re-read their stored lists. The slider and the
 * first section fill the first frame (below them a phone screen shows at most
 * the next header); the rest joins just after that frame is on screen.
 */
export function SectionList({ rebuild, instructors }: { rebuild: number; instructors: InstructorRecord[] | undefined }) {
  const painted = useAfterFirstPaint();
  return (
    <div className="zk-section-list">
      <MainSlider />
      <div className="zk-gap" />
      <NewCourse rebuild={rebuild} />
      <div className="zk-gap" />
      {painted && (
        <>
          <RatedCourse rebuild={rebuild} />
          <div className="zk-gap" />
          <PoplularCourse rebuild={rebuild} />
          <FreeCourse rebuild={rebuild} />
          <div className="zk-gap" />
          <InstructorHomeSlide instructors={instructors} />
        </>
      )}
    </div>
  );
}
