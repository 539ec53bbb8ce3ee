/**
 * Stands in for the curriculum tab (`Lessons`) until it is part of the build:
 * it shows what it was given.
 */
export function LessonsStandIn(props: { courseId: string; image: string; title: string; status: string; code: number }) {
  return (
    <div className="zk-lessons-standin" data-testid="lessons-tab" data-args={JSON.stringify(props)}>
      <p>The lessons of this course will show here.</p>
    </div>
  );
}
