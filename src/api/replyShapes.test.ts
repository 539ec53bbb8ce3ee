/*
 * Checks that a 200 reply whose JSON has the wrong top-level shape is treated as no reply at all,
 * leaving the stored row and what a page shows from it untouched. A table of cached endpoints is
 * crossed with a set of malformed replies. Each case fills the cache with a good reply, overrides
 * the endpoint, calls again and compares rows, page view and answer with those from before. The
 * free-course list accepts a null reply, so that combination is taken out of the table and tested
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { decodeCourseDetail } from '../dataClass/CourseDetail';
import { decodeCourseFeatures } from '../dataClass/CourseFeatures';
import { decodeCourseRecordList } from '../dataClass/CourseRecord';
import { decodeCourseReviewList } from '../dataClass/CourseReview';
import { decodeCurriculumSectionList, decodeLessonVideoLinks } from '../dataClass/CurriculumSection';
import { decodeInstructorRecordList } from '../dataClass/InstructorRecord';
import { asJsonObject } from '../dataClass/json';
import { decodeLessonCommentList } from '../dataClass/LessonCommentEntry';
import { decodePurchasedCourseEntryList } from '../dataClass/PurchasedCourseEntry';
import { decodePurchaseStatus } from '../dataClass/PurchaseStatus';
import { decodeQuizRecordList } from '../dataClass/QuizRecord';
import { slidesOf } from '../dataClass/SliderRecord';
import { decodeWishlistEntryList } from '../dataClass/WishlistEntry';
import { rowsOf } from '../testing/cache';
import { sampleBackendWithPlatform } from '../testing/sampleBackend';
import { AuthorAPI } from './author_api';
import { loadCacheFirst } from './cacheFirst';
import { CourseAPI } from './course_api';
import { HomePageApi } from './home_page_api';

const ctx = sampleBackendWithPlatform();
const home = new HomePageApi();
const author = new AuthorAPI();
const course = new CourseAPI();
/**
 * Serves both as the argument of `getLessonVIdeo` and as its cache key, so the two must stay the
 * same string.
 */
const VIDEO = 'https://videos.zelkora.example/102/10211.mp4';

/** A cached endpoint: its client call, the path it posts to, its key, the decoder its pages use, and the shape it reads. */
interface Cached {
  /**
   * Used in the test titles and also to filter the cases: renaming the `getFreeCourse` entry would
   * bring its null case back into the table, where it fails.
   */
  name: string;
  call: () => Promise<unknown>;
  path: string;
  key: string;
  /**
   * Applied to the cached copy when working out what a page shows; the API call itself does not go
   * through it.
   */
  decode: (v: unknown) => unknown;
  /**
   * Selects which container counts as wrong. An endpoint that reads a list but is marked `object`
   * would be sent `[{ code: 200 }]`, a list it rightly stores, and its case would fail.
   */
  shape: 'list' | 'object';
}

const lists = (name: string, call: () => Promise<unknown>, path: string, key: string, decode: (v: unknown) => unknown): Cached => ({
  name,
  call,
  path,
  key,
  decode,
  shape: 'list',
});
const objects = (name: string, call: () => Promise<unknown>, path: string, key: string, decode: (v: unknown) => unknown): Cached => ({
  name,
  call,
  path,
  key,
  decode,
  shape: 'object',
});

/**
 * Some entries share a path and key, such as the three quiz calls on `quizdata_102`, because they
 * are different calls with their own way of handling a failure. The arguments must fit the key:
 * course 102 goes with `quizdata_102`.
 */
const ENDPOINTS: Cached[] = [
  lists('getSliders', () => home.getSliders(), 'get_home_slider', 'slider', slidesOf),
  lists('getNewCourse', () => home.getNewCourse(), 'allCourses', 'newcourses', decodeCourseRecordList),
  lists('getPopularCourse', () => home.getPopularCourse(), 'popular_course', 'popularcourses', decodeCourseRecordList),
  lists('getRatedCourse', () => home.getRatedCourse(), 'most_rated_course', 'rated_courses', decodeCourseRecordList),
  lists('getFreeCourse', () => home.getFreeCourse(), 'free_course', 'freecourses', decodeCourseRecordList),
  objects('getCurrency', () => home.getCurrency(), 'get_currency', 'getCurrencies', asJsonObject),
  objects('getCoursebyID', () => home.getCoursebyID({ id: '101' }), 'get_course_detail', '101', decodeCourseDetail),
  lists(
    'getAllPurchasedCourse',
    () => home.getAllPurchasedCourse('21'),
    'get_purchased_course_by_id',
    'allpurchasedcourse21',
    decodePurchasedCourseEntryList,
  ),
  lists(
    'getAllPurchasedCourseUpdate',
    () => home.getAllPurchasedCourseUpdate('21'),
    'get_purchased_course_by_id',
    'allpurchasedcourse21',
    decodePurchasedCourseEntryList,
  ),
  lists('getAllAuthor', () => author.getAllAuthor(), 'get_all_author', 'allAuthors', decodeInstructorRecordList),
  objects('getCourseFeatures', () => course.getCourseFeatures('101'), 'get_course_features', 'CurrFe101', decodeCourseFeatures),
  lists(
    'getCourseCurriculum',
    () => course.getCourseCurriculum('102', '21'),
    'get_course_curriculum',
    'Curr102',
    decodeCurriculumSectionList,
  ),
  objects('getLessonVIdeo', () => course.getLessonVIdeo(VIDEO, '10211'), 'get_course_lesson_video', VIDEO, decodeLessonVideoLinks),
  lists('getSearchCourse', () => course.getSearchCourse(''), 'searchCourses', 'searchData', decodeCourseRecordList),
  lists('getCourseRe', () => course.getCourseRe('101'), 'get_course_reviews', 'reviews_101', decodeCourseReviewList),
  lists('getCourseReUpdate', () => course.getCourseReUpdate('101'), 'get_course_reviews', 'reviews_101', decodeCourseReviewList),
  lists('getLessonComments', () => course.getLessonComments('10211'), 'get_lesson_comment_by_id', 'comment_10211', decodeLessonCommentList),
  lists('getWishList', () => course.getWishList('21'), 'get_course_wishlist', 'wishlistwa_21', decodeWishlistEntryList),
  lists('updateWishList', () => course.updateWishList('21'), 'get_course_wishlist', 'wishlistwa_21', decodeWishlistEntryList),
  lists('getCourseQuiz', () => course.getCourseQuiz('102', '21'), 'get_course_quiz', 'quizdata_102', decodeQuizRecordList),
  lists('updateCourseQuiz', () => course.updateCourseQuiz('102', '21'), 'get_course_quiz', 'quizdata_102', decodeQuizRecordList),
  lists('refreshCourseQuiz', () => course.refreshCourseQuiz('102', '21'), 'get_course_quiz', 'quizdata_102', decodeQuizRecordList),
  objects(
    'checkPurchasedCourse',
    () => course.checkPurchasedCourse('102', '21'),
    'check_purchased_course',
    'purchased_102',
    decodePurchaseStatus,
  ),
  objects(
    'checkPurchasedCourseUpdate',
    () => course.checkPurchasedCourseUpdate('102', '21'),
    'check_purchased_course',
    'purchased_102',
    decodePurchaseStatus,
  ),
];

/** Replies of the wrong top-level shape: the other kind of container, null, and a number sent as a number or as text. */
const MALFORMED: [string, (shape: 'list' | 'object') => unknown][] = [
  ['the other container', (shape) => (shape === 'list' ? { code: 200, data: [] } : [{ code: 200 }])],
  ['null', () => null],
  ['a number', () => 42],
  ['a number as text', () => '42'],
];

// The free-course list alone gives a stored null a meaning (its own test below).
const CASES = ENDPOINTS.flatMap((e) => MALFORMED.map(([what, make]) => [e.name, what, e, make(e.shape)] as const)).filter(
  ([name, what]) => !(name === 'getFreeCourse' && what === 'null'),
);

/** What a page that loads the key cache-first shows: the decoded cached copy. */
const shown = (e: Cached) => loadCacheFirst({ key: e.key, decode: e.decode, fetch: () => Promise.resolve(null) });

describe('a 200 reply of the wrong shape is no reply: the offline copy stays', () => {
  // The 24 endpoints times 4 malformed replies, less the null reply for the free-course list, make
  // 95 cases.
  it.each(CASES)('%s, %s: the stored row is unchanged and the page shows what it showed', async (_name, _what, e, malformed) => {
    const first = await e.call();
    const before = await rowsOf(e.key);
    // Exactly one row shows that the first call really stored its reply; with an empty key, the
    // later comparison would prove nothing.
    expect(before).toHaveLength(1);
    // `shown` fetches null, so what it gives can only come from the cached row. It must not be
    // null here, or the comparison after the malformed reply could pass with null on both sides.
    const showing = await shown(e);
    expect(showing).not.toBeNull();

    ctx.backend.override(e.path, { json: malformed });
    // A rejection is turned into a value that matches none of the accepted answers, so it fails
    // the check below with the error visible.
    const answer = await e.call().catch((err: unknown) => ({ rejected: err }));
    // Confirms that the second call did ask the backend; an answer straight from the cache would
    // pass the other checks without ever meeting the malformed reply.
    expect(ctx.backend.log.at(-1)?.endpoint).toBe(e.path);

    expect(await rowsOf(e.key)).toEqual(before);
    expect(await shown(e)).toEqual(showing);
    // The caller gets none of the malformed reply: null (no reply) or, where the pattern falls back, the cached copy.
    const copy: unknown = JSON.parse(before[0] ?? '');
    // Three answers are allowed: null, the cached copy itself, or the copy wrapped and marked as
    // not fresh.
    expect([null, copy, { value: copy, fresh: false }]).toContainEqual(answer);
    expect(first).not.toBeNull();
  });

  // Null is also what this call answers after a failure, so the answer alone decides nothing. The
  // row does: it now holds the text `null` instead of the earlier list.
  it('the free-course list keeps its meaning of a stored null: a null reply is stored', async () => {
    await home.getFreeCourse();
    ctx.backend.override('free_course', { json: null });
    expect(await home.getFreeCourse()).toBeNull();
    expect(await rowsOf('freecourses')).toEqual(['null']);
  });

  // The exception covers null alone: an object or a number still leaves the stored list as it was.
  it.each<[string, unknown]>([
    ['an object', { code: 200 }],
    ['a number', 7],
  ])('the free-course list still refuses %s', async (_what, malformed) => {
    await home.getFreeCourse();
    const before = await rowsOf('freecourses');
    ctx.backend.override('free_course', { json: malformed });
    expect(await home.getFreeCourse()).toBeNull();
    expect(await rowsOf('freecourses')).toEqual(before);
  });

  // The two calls differ in how they fail on an empty key. The wishlist tries its cached copy and
  // rejects because there is none, while the purchase check gives null. Both print one line, hence
  // two in the log.
  it('with nothing cached, a malformed reply stores nothing and the page takes its failure path', async () => {
    ctx.backend.override('get_course_wishlist', { json: { code: 200 } });
    await expect(course.getWishList('21')).rejects.toThrow();
    expect(await rowsOf('wishlistwa_21')).toEqual([]);
    ctx.backend.override('check_purchased_course', { json: [] });
    expect(await course.checkPurchasedCourse('102', '21')).toBeNull();
    expect(await rowsOf('purchased_102')).toEqual([]);
    expect(ctx.p.log.lines).toEqual(['No network', 'No network']);
  });
});
