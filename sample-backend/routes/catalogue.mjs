// Catalogue endpoints: slides, the four course lists, currencies, instructors,
// one course's detail and a learner's bought courses.
//
// Outcomes:
// - "get_home_slider", "allCourses", "popular_course", "most_rated_course", "free_course"
//   (no body): lists of slides / course records. "popular_course" is ordered by review
//   count, "most_rated_course" by average rating, "free_course" holds the courses whose
//   "sale_price" is 0.
// - "get_currency" (empty form): {"rate": {code: [text, text]}}.
// - "get_all_author" (empty form): list of instructor records.
// - "get_course_detail" ("course_id"): {"title", "content", "status"}; an unknown course:
//   {"code": 404, "message": "Course not found"}.
// - "get_purchased_course_by_id" ("user_id"): list of {"course": course record with
//   "code" 200, "percentage", "percentage_c"} for every course bought or enrolled
//   (create_order adds one), then one entry with "code" 404 for every course whose
//   access has lapsed ("percentage" 0, "percentage_c" "0"); an unknown user: [].
import {
  averageRating,
  courseById,
  courseRecord,
  courses,
  currencies,
  instructorRecord,
  instructors,
  sliderRecord,
  sliders,
} from '../fixtures/catalogue.mjs';
import { courseDetail, progressOf } from '../fixtures/courses.mjs';

const byDesc = (f) => (a, b) => f(b) - f(a);

export function purchasedEntries(state, base, userId) {
  const key = String(userId ?? '').trim();
  const own = (map) => (Object.hasOwn(map, key) ? map[key] : undefined);
  const done = own(state.completed) ?? [];
  const bought = (own(state.purchased) ?? [])
    .map(courseById)
    .filter(Boolean)
    .map((c) => {
      const p = progressOf(c.id, done);
      return { course: { ...courseRecord(base, c), code: 200 }, percentage: p.percentage, percentage_c: p.percentage_c };
    });
  const lapsed = (own(state.lapsed) ?? [])
    .map(courseById)
    .filter(Boolean)
    .map((c) => ({ course: { ...courseRecord(base, c), code: 404 }, percentage: 0, percentage_c: '0' }));
  return [...bought, ...lapsed];
}

export default {
  get_home_slider: ({ base }) => sliders.map((s) => sliderRecord(base, s)),
  allCourses: ({ base }) => courses.map((c) => courseRecord(base, c)),
  popular_course: ({ base }) => [...courses].sort(byDesc((c) => c.review_count)).map((c) => courseRecord(base, c)),
  most_rated_course: ({ base }) =>
    [...courses]
      .filter((c) => c.review_count > 0)
      .sort(byDesc(averageRating))
      .map((c) => courseRecord(base, c)),
  free_course: ({ base }) => courses.filter((c) => c.sale_price === 0).map((c) => courseRecord(base, c)),
  get_currency: () => structuredClone(currencies),
  get_all_author: ({ base }) => instructors.map((a) => instructorRecord(base, a)),
  get_course_detail: ({ form, base }) => {
    const c = courseById(form.course_id);
    return c ? courseDetail(c, base) : { code: 404, message: 'Course not found' };
  },
  get_purchased_course_by_id: ({ form, state, base }) => purchasedEntries(state, base, form.user_id),
};
