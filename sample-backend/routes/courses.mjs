// Course endpoints: features, curriculum, lesson links, search, reviews, comments,
// wishlist, quizzes, purchase check, orders and lesson completion.
//
// Outcomes (ids are texts; an unknown course, lesson or quiz gives the "not found" reply):
// - "get_course_features" ("course_id"): the features record; unknown: {"code": 404, ...}.
// - "get_course_curriculum" ("course_id", "user_id"): list of sections; the first carries
//   "percentage", "percentage_c", "allcount" and "permalink"; "completed" follows
//   complete_lesson. Unknown course: [].
// - "get_course_lesson_video" ("lesson_url", "lesson_id"): {"high", "low"}, addresses of the
//   small WebM files under /media/videos/ (the curriculum's "cache_vid" holds the same); a
//   lesson without video: both ""; unknown lesson: {"code": 404, "info": "Lesson not found"}.
// - "searchCourses" ("term"): course records whose title, category or instructor contains
//   the term (any case); the empty term gives the whole catalogue.
// - "get_course_reviews" ("course_id"): list of reviews, fixtures first, then the added ones
//   that have been approved (an added review is held for approval, see state.mjs).
// - "get_lesson_comment_by_id" ("lesson_id"): list of comments, fixtures first, then the added
//   ones (held for approval, and listed meanwhile).
// - "get_course_wishlist" ("user_id"): list of {"data": course record}.
// - "get_course_quiz" ("course_id", "user_id"): list of quizzes with the learner's "user_mark".
// - "check_purchased_course" ("course_id", "user_id"): {"code": 200} when bought or
//   enrolled, else {"code": 401, "message": "Course not purchased"}; for the pairs in
//   the state's "codeAsText" (Ada and 107) {"code": "200", ...}, the text, until bought.
// - "getGhanaKey" (empty form): {"gh_key", "ghsk_key"}, the Ghana card payment keys.
// - "set_course_wishlist" ("course_id", "user_id"): toggles; {"code": 200, "status":
//   "added" | "removed", "info"}.
// - "create_order" ("course_id", "user_id", "paystack_ref", "user_status", "currency"):
//   {"code": 200, "info": "Order created", "order_id"}, and the course is bought (check
//   and bought-course list follow; a lapsed course is renewed); unknown user or course: {"code": 404}; a missing
//   reference: {"code": 400}. A reference reported again is recorded again; state.orderCounts
//   counts the orders recorded per reference.
// - "add_course_reviews" ("course_id", "user_id", "review", "rating"): {"code": 200, "info":
//   "Review submitted for approval"}; the review is held (state.reviews, "approved" false) and
//   not listed until approved; an empty review: {"code": 400}; a second review of the same
//   course by the same learner is refused: {"code": 409, "info": "You have already reviewed
//   this course"}.
// - "add_user_quiz" ("course_id", "user_id", "item_id"): {"user_item_id", "parent_id"}.
// - "update_user_quiz_meta" ("course_id", "user_id", "user_item_id", "item_id",
//   "parent_id", "data", "timefinish"): {"data": {"result", "grade_text"}}: "result" is the
//   percentage of the quiz's marks whose questions were sent with "correct" true, "grade_text"
//   "passed" when it reaches the quiz's "grade", else "failed"; each submission is kept in
//   state.quizSubmissions; an attempt id that add_user_quiz did not give this learner for this
//   quiz: {"code": 404}; answers that are not a JSON list: {"code": 400}.
// - "complete_lesson" ("course_id", "user_id", "item_id"): {"info": "Successfully completed
//   lesson"}; a second time: {"info": "Lesson already completed"}; a course not bought:
//   {"info": "You have not enrolled in this course"}.
// - "add_lesson_comment" ("lesson_id", "user_id", "comment"): {"code": 200, "info"}; the
//   comment is held for approval (state.comments, "held") and listed by
//   get_lesson_comment_by_id at once; an empty comment: {"code": 400}.
import { courseById, courseRecord, courses, instructors } from '../fixtures/catalogue.mjs';
import {
  courseFeatures,
  curriculum,
  findLesson,
  fixtureComments,
  fixtureQuizzes,
  fixtureReviews,
  ghanaGatewayKeys,
  lessonVideoLinks,
  lessonsOf,
} from '../fixtures/courses.mjs';
import { mediaUrl } from '../fixtures/media.mjs';
import { findUserById, userPicture } from './accounts.mjs';

const id = (v) => String(v ?? '').trim();
const notFound = (what) => ({ code: 404, info: `${what} not found` });
/** A map's own entry only: ids come from the client and must not reach the prototype. */
const own = (map, key) => (Object.hasOwn(map, key) ? map[key] : undefined);
const listOf = (map, key) => own(map, key) ?? (map[key] = []);
const owns = (state, userId, courseId) => (own(state.purchased, id(userId)) ?? []).includes(id(courseId));

function timestamp(date = new Date()) {
  const p = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

function quizOf(courseId, quizId) {
  return (fixtureQuizzes[id(courseId)] ?? []).find((q) => String(q.quiz_id) === id(quizId));
}

export default {
  get_course_features: ({ form, base }) => {
    const c = courseById(form.course_id);
    return c ? courseFeatures(base, c) : notFound('Course');
  },

  get_course_curriculum: ({ form, state, base }) => {
    const c = courseById(form.course_id);
    return c ? curriculum(base, c.id, own(state.completed, id(form.user_id)) ?? []) : [];
  },

  get_course_lesson_video: ({ form, base }) => {
    const found = findLesson(form.lesson_id);
    return found ? lessonVideoLinks(base, found.lesson) : { code: 404, info: 'Lesson not found' };
  },

  searchCourses: ({ form, base }) => {
    const term = (form.term ?? '').trim().toLowerCase();
    const authorName = (c) => instructors.find((a) => a.id === c.author)?.autho_name ?? '';
    return courses
      .filter((c) => !term || [c.title, c.category[0]?.name ?? '', authorName(c)].some((t) => t.toLowerCase().includes(term)))
      .map((c) => courseRecord(base, c));
  },

  get_course_reviews: ({ form, state, base }) => {
    const key = id(form.course_id);
    const fixed = (fixtureReviews[key] ?? []).map((r) => ({ ...r, profile_pic: mediaUrl(base, r.profile_pic) }));
    const approved = (own(state.reviews, key) ?? [])
      .filter((r) => r.approved)
      .map(({ display_name, profile_pic, rating, content }) => ({ display_name, profile_pic, rating, content }));
    return [...fixed, ...approved];
  },

  get_lesson_comment_by_id: ({ form, state, base }) => {
    const key = id(form.lesson_id);
    const fixed = (fixtureComments[key] ?? []).map((c) => ({ ...c, pic: mediaUrl(base, c.pic) }));
    // A comment held for approval is listed to learners already, as it was sent.
    const added = (own(state.comments, key) ?? []).map(({ name, pic, message, date }) => ({ name, pic, message, date }));
    return [...fixed, ...added];
  },

  get_course_wishlist: ({ form, state, base }) =>
    (own(state.wishlist, id(form.user_id)) ?? [])
      .map(courseById)
      .filter(Boolean)
      .map((c) => ({ data: courseRecord(base, c) })),

  get_course_quiz: ({ form, state }) => {
    const marks = own(state.quizMarks, id(form.user_id)) ?? {};
    return (fixtureQuizzes[id(form.course_id)] ?? []).map((q) => ({ ...structuredClone(q), user_mark: marks[q.quiz_id] ?? '' }));
  },

  check_purchased_course: ({ form, state }) => {
    if (owns(state, form.user_id, form.course_id)) return { code: 200, message: 'Course purchased' };
    if ((own(state.codeAsText, id(form.user_id)) ?? []).includes(id(form.course_id))) return { code: '200', message: 'Order pending' };
    return { code: 401, message: 'Course not purchased' };
  },

  getGhanaKey: () => ({ ...ghanaGatewayKeys }),

  set_course_wishlist: ({ form, state }) => {
    const c = courseById(form.course_id);
    if (!c || !findUserById(state, form.user_id)) return notFound(c ? 'User' : 'Course');
    const list = listOf(state.wishlist, id(form.user_id));
    const at = list.indexOf(c.id);
    if (at >= 0) {
      list.splice(at, 1);
      return { code: 200, status: 'removed', info: 'Course removed from wishlist' };
    }
    list.push(c.id);
    return { code: 200, status: 'added', info: 'Course added to wishlist' };
  },

  create_order: ({ fields, form, state }) => {
    const c = courseById(form.course_id);
    if (!c || !findUserById(state, form.user_id)) return notFound(c ? 'User' : 'Course');
    if (!id(form.paystack_ref)) return { code: 400, info: 'Payment reference missing' };
    state.orders.push({ fields: fields.map(([k, v]) => [k, v]), at: Date.now() });
    // A repeated reference is accepted (a real backend may): the count lets a test see it.
    state.orderCounts[form.paystack_ref] = (state.orderCounts[form.paystack_ref] ?? 0) + 1;
    const bought = listOf(state.purchased, id(form.user_id));
    if (!bought.includes(c.id)) bought.push(c.id);
    // Buying a lapsed course again renews it.
    const lapsed = own(state.lapsed, id(form.user_id));
    if (lapsed?.includes(c.id)) lapsed.splice(lapsed.indexOf(c.id), 1);
    return { code: 200, info: 'Order created', order_id: state.orders.length };
  },

  add_course_reviews: ({ form, state, base }) => {
    const c = courseById(form.course_id);
    const user = findUserById(state, form.user_id);
    if (!c || !user) return notFound(c ? 'User' : 'Course');
    if (!(form.review ?? '').trim()) return { code: 400, info: 'Review is empty' };
    const held = listOf(state.reviews, c.id);
    if (held.some((r) => r.user_id === String(user.ID))) return { code: 409, info: 'You have already reviewed this course' };
    held.push({
      user_id: String(user.ID),
      approved: false,
      display_name: user.display_name,
      profile_pic: userPicture(base, user),
      rating: id(form.rating),
      content: form.review,
    });
    return { code: 200, info: 'Review submitted for approval' };
  },

  add_user_quiz: ({ form, state }) => {
    const quiz = quizOf(form.course_id, form.item_id);
    if (!quiz || !findUserById(state, form.user_id)) return notFound(quiz ? 'User' : 'Quiz');
    const userItemId = state.nextQuizItemId++;
    const attempt = { user_item_id: userItemId, parent_id: userItemId + 1000, user_id: id(form.user_id), quiz_id: quiz.quiz_id };
    state.quizAttempts[userItemId] = attempt;
    return { user_item_id: attempt.user_item_id, parent_id: attempt.parent_id };
  },

  update_user_quiz_meta: ({ form, state }) => {
    const quiz = quizOf(form.course_id, form.item_id);
    if (!quiz || !findUserById(state, form.user_id)) return notFound(quiz ? 'User' : 'Quiz');
    const attempt = own(state.quizAttempts, id(form.user_item_id));
    if (!attempt || attempt.user_id !== id(form.user_id) || String(attempt.quiz_id) !== id(form.item_id)) return notFound('Attempt');
    let answers;
    try {
      answers = JSON.parse(form.data ?? '');
    } catch {
      answers = null;
    }
    if (!Array.isArray(answers)) return { code: 400, info: 'Bad answers' };
    const right = new Set(
      answers.flatMap((entry) =>
        Object.entries(entry ?? {})
          .filter(([, v]) => v && v.correct === true)
          .map(([k]) => k),
      ),
    );
    const total = quiz.data.reduce((n, q) => n + Number(q.question_mark), 0);
    const earned = quiz.data.filter((q) => right.has(String(q.question_id))).reduce((n, q) => n + Number(q.question_mark), 0);
    const result = total ? Math.round((earned / total) * 100) : 0;
    const gradeText = result >= parseFloat(quiz.grade) ? 'passed' : 'failed';
    const marks = own(state.quizMarks, id(form.user_id)) ?? (state.quizMarks[id(form.user_id)] = {});
    marks[quiz.quiz_id] = gradeText;
    state.quizSubmissions.push({
      user_item_id: id(form.user_item_id),
      answers,
      timefinish: form.timefinish ?? '',
      result,
      grade_text: gradeText,
    });
    return { data: { result, grade_text: gradeText, user_item_id: form.user_item_id, time: form.timefinish } };
  },

  complete_lesson: ({ form, state }) => {
    const c = courseById(form.course_id);
    const lesson = c && lessonsOf(c.id).find((l) => l.lesson_id === id(form.item_id));
    if (!lesson) return { info: 'Lesson not found' };
    if (!owns(state, form.user_id, c.id)) return { info: 'You have not enrolled in this course' };
    const done = listOf(state.completed, id(form.user_id));
    if (done.includes(lesson.lesson_id)) return { info: 'Lesson already completed' };
    done.push(lesson.lesson_id);
    return { info: 'Successfully completed lesson' };
  },

  add_lesson_comment: ({ form, state, base }) => {
    const found = findLesson(form.lesson_id);
    const user = findUserById(state, form.user_id);
    if (!found || !user) return notFound(found ? 'User' : 'Lesson');
    if (!(form.comment ?? '').trim()) return { code: 400, info: 'Comment is empty' };
    listOf(state.comments, found.lesson.lesson_id).push({
      held: true,
      name: user.display_name,
      pic: userPicture(base, user),
      message: form.comment,
      date: timestamp(),
    });
    return { code: 200, info: 'Comment submitted for approval' };
  },
};
