// Catalogue endpoints.
import { courseRecord, courses, currencies, instructorRecord, instructors, sliderRecord, sliders } from '../fixtures.mjs';

export default {
  get_home_slider: ({ base }) => sliders.map((s) => sliderRecord(base, s)),
  allCourses: ({ base }) => courses.map((c) => courseRecord(base, c)),
  get_currency: () => structuredClone(currencies),
  get_all_author: ({ base }) => instructors.map((a) => instructorRecord(base, a)),
};
