/*
 * Checks how the record decoders turn unknown backend values into records with predictable field
 * types: a non-object gives null, while an unusable field falls back to a default instead of
 * sinking the record. A table of decoder pairs, each with a full sample, first runs through shared
 * tests for odd inputs, odd field values and unusual JSON texts. The later groups then take one
 * record type at a time, lay a small patch over its sample and compare the decoded fields with the
 * expected ones. The samples are shared between tests, so patches go into spread copies and the
 * constants stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { decodeCourseRecord, decodeCourseRecordList, firstCategoryName } from './CourseRecord';
import { decodeCourseReview, decodeCourseReviewList } from './CourseReview';
import {
  decodeCurriculumLesson,
  decodeCurriculumLessonList,
  decodeCurriculumSection,
  decodeCurriculumSectionList,
} from './CurriculumSection';
import { decodeInstructorRecord, decodeInstructorRecordList } from './InstructorRecord';
import { passDataFromCourse } from './PassDataToCoursePage';
import { decodePurchasedCourseEntry, decodePurchasedCourseEntryList, isValidPurchase } from './PurchasedCourseEntry';
import { decodeQuizRecord, decodeQuizRecordList } from './QuizRecord';
import { COURSE_REPLY } from '../testing/fixtures';

/**
 * Apart from `code`, this reply must already hold its fields in decoded form, because a test below
 * expects them back unchanged.
 */
const course = COURSE_REPLY;

/**
 * `lesson_id` is a number on purpose: decoding must turn 10111 into "10111", while the other
 * fields come back as they are.
 */
const lesson = {
  title: 'Grids',
  preview: 'yes',
  video: 'https://v/l1.mp4',
  lp_duration: '5 minute',
  completed: false,
  lesson_id: 10111,
  cache_vid: { high: 'https://v/h.mp4', low: 'https://v/l.mp4' },
  lesson_content_cleaned: '<p>Text</p>',
};

/**
 * `percentage` is numeric so that its conversion to "25" is exercised, whereas the two counts
 * inside `allcount` must stay numbers.
 */
const section = {
  title: 'Start here',
  lessons: [lesson],
  percentage: 25,
  percentage_c: '0.25',
  allcount: { allcount: 10, completed: 7 },
  permalink: 'https://zelkora.example/certificates/101',
};

/**
 * Mixes numbers that become text (`quiz_id`, `questions_count`) with one that must stay a number
 * (`time_to_int`).
 */
const quiz = {
  quiz_id: 9101,
  quiz_title: 'Layout check',
  questions_count: 2,
  grade: '50%',
  user_mark: 'passed',
  questions_duration: '5 minutes',
  notice: 'The timer starts at once.',
  content: '<p>Two questions.</p>',
  time_to_int: 5,
  data: [{ question_id: 1 }],
};

const review = { profile_pic: 'https://cdn/k.png', display_name: 'Kofi', rating: '5', content: 'Clear.' };

/**
 * `author_students` is a number and `author_courses_count` a text, and both come out as text. The
 * nested course goes through decoding too, which gives it a null `code`.
 */
const instructor = {
  author_pic: 'https://cdn/a.png',
  autho_name: 'Amara Okafor',
  author_courses: [course],
  author_courses_count: '1',
  author_students: 1204,
  description: '<p>Designer</p>',
};

/** Every decoder with a full record it must accept. */
const decoders: [string, (v: unknown) => unknown, (v: unknown) => unknown[] | null, unknown][] = [
  ['CourseRecord', decodeCourseRecord, decodeCourseRecordList, course],
  ['InstructorRecord', decodeInstructorRecord, decodeInstructorRecordList, instructor],
  [
    'PurchasedCourseEntry',
    decodePurchasedCourseEntry,
    decodePurchasedCourseEntryList,
    { course: { ...course, code: 200 }, percentage: 25, percentage_c: '0.25' },
  ],
  ['CurriculumSection', decodeCurriculumSection, decodeCurriculumSectionList, section],
  ['CurriculumLesson', decodeCurriculumLesson, decodeCurriculumLessonList, lesson],
  ['QuizRecord', decodeQuizRecord, decodeQuizRecordList, quiz],
  ['CourseReview', decodeCourseReview, decodeCourseReviewList, review],
];

/** Values of every JSON kind, and a few a JSON reader never gives, in odd places. */
const oddValues: unknown[] = [null, undefined, 0, -1, 1.5, NaN, '', '0', 'null', true, false, [], [null], {}, { a: [] }, [[1]]];

describe('record decoders never throw', () => {
  it.each(decoders)('%s: non-objects give null, odd lists give null or a list', (_name, decode, decodeList) => {
    // The last value wraps a valid course in a list: a decoder must refuse it, not unwrap the
    // first element.
    for (const v of [null, undefined, 0, '', 'x', true, [], [course]]) expect(decode(v)).toBeNull();
    // The text "[]" must not be parsed, and an object with the key 0 must not pass for a list.
    for (const v of [null, undefined, 0, '', '[]', {}, { 0: course }]) expect(decodeList(v)).toBeNull();
    // An empty list stays distinct from null, which means the value was no list at all.
    expect(decodeList([])).toEqual([]);
    // Refused elements are dropped one by one, so a list holding nothing usable ends up empty, not
    // null.
    expect(decodeList([null, 3, 'x', []])).toEqual([]);
  });

  it.each(decoders)('%s: any odd value under any key still decodes to a record', (_name, decode, decodeList, full) => {
    // The keys come from the sample, so a field missing there is never tried with odd values. A
    // new decoded field needs adding to its sample to be covered.
    const keys = Object.keys(full as object);
    for (const key of keys) {
      for (const odd of oddValues) {
        // One field is replaced at a time, in a copy, so a failure points to a single key and
        // value.
        const patched = { ...(full as object), [key]: odd };
        expect(() => decode(patched)).not.toThrow();
        expect(decode(patched)).not.toBeNull();
      }
    }
    // No field is required: an object without any keys still decodes.
    expect(decode({})).not.toBeNull();
    // The null is left out, but the repeated record is kept twice, since lists are not freed of
    // duplicates.
    expect(decodeList([full, null, full])).toHaveLength(2);
  });
});

describe('record decoders and odd JSON texts', () => {
  // The order matters: the checks at the end of the test pick the first and third texts by index.
  const texts = [
    '{"__proto__": {"id": "x", "title": "y"}}',
    '{"constructor": 1, "toString": "x"}',
    '{"id": 1e21, "title": -0}',
    '[{}]',
    '"text"',
    '1',
  ];
  it.each(decoders)('%s: builds its own record, never inherits keys', (_name, decode, decodeList) => {
    for (const t of texts) {
      const v = JSON.parse(t) as unknown;
      expect(() => decode(v)).not.toThrow();
      expect(() => decodeList([v, v])).not.toThrow();
      const d = decode(v) as Record<string, unknown> | null;
      // Non-object texts decode to null and are skipped here. For the others, the record must have
      // the ordinary prototype, which would change if a decoder copied a "__proto__" key by
      // assignment.
      if (d) expect(Object.getPrototypeOf(d)).toBe(Object.prototype);
    }
    // JSON.parse makes "__proto__" an ordinary own key, so the id and title inside it are not
    // visible as fields of the course and both decode to "".
    expect(decodeCourseRecord(JSON.parse(texts[0]))).toMatchObject({ id: '', title: '' });
    // Numbers become text by JavaScript's own rules: 1e21 is written "1e+21", and negative zero
    // loses its sign.
    expect(decodeCourseRecord(JSON.parse(texts[2]))).toMatchObject({ id: '1e+21', title: '0' });
  });
});

describe('CourseRecord', () => {
  it('keeps every field the pages read', () => {
    // toEqual also fails on an extra field with a defined value, so this pins the whole record.
    // `code` is overridden because it decodes to null here.
    expect(decodeCourseRecord(course)).toEqual({ ...course, code: null });
  });

  // Prices keep the type they were sent with, so 0 and "0" stay different. A null category becomes
  // an entry with an empty name instead of being dropped, which keeps the later categories at
  // their positions.
  it.each([
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['a numeric title', { title: 2024 }, { title: '2024' }],
    ['a missing image', { image: undefined }, { image: '' }],
    ['a null video', { video: null }, { video: '' }],
    ['"sale_price" as text stays text', { sale_price: '0' }, { sale_price: '0' }],
    ['"sale_price" 0 stays the number', { sale_price: 0 }, { sale_price: 0 }],
    ['"origin_price" as a number stays a number', { origin_price: 120 }, { origin_price: 120 }],
    ['a "review_count" that is an object', { review_count: { n: 1 } }, { review_count: null }],
    ['"code" 200 as text is kept as text', { code: '200' }, { code: '200' }],
    ['"rating_data" stays raw', { rating_data: 'odd' }, { rating_data: 'odd' }],
    ['"category" not a list', { category: { name: 'Design' } }, { category: [] }],
    ['a first category that is null', { category: [null, { name: 'B' }] }, { category: [{ name: '' }, { name: 'B' }] }],
    ['a numeric category name', { category: [{ name: 7 }] }, { category: [{ name: '7' }] }],
    ['"author_data" null', { author_data: null }, { author_data: { author_pic: '', autho_name: '' } }],
    ['"author_data" without a picture', { author_data: { autho_name: 'A' } }, { author_data: { author_pic: '', autho_name: 'A' } }],
  ])('%s', (_label, patch, expected) => {
    // The spread is shallow: a patched `author_data` replaces the sample's whole object, which is
    // how a missing picture can be tested.
    expect(decodeCourseRecord({ ...course, ...patch })).toMatchObject(expected);
  });

  it('the first category name, and "" without categories', () => {
    expect(firstCategoryName(decodeCourseRecord(course)!)).toBe('Design');
    expect(firstCategoryName(decodeCourseRecord({ ...course, category: [] })!)).toBe('');
  });

  it('a decoded course builds the same course summary as the raw record', () => {
    // The summary builder accepts raw and decoded courses alike, so decoding must not alter
    // anything it reads.
    expect(passDataFromCourse(decodeCourseRecord(course)!)).toEqual(passDataFromCourse(course));
  });
});

describe('InstructorRecord', () => {
  it.each([
    ['the full record', {}, { ...instructor, author_students: '1204', author_courses: [{ ...course, code: null }] }],
    ['a numeric course count', { author_courses_count: 3 }, { author_courses_count: '3' }],
    ['a course count that is not a whole number stays as sent', { author_courses_count: 'many' }, { author_courses_count: 'many' }],
    ['courses not a list', { author_courses: 'none' }, { author_courses: [] }],
    ['a course that is not an object', { author_courses: [null, course] }, { author_courses: [{ ...course, code: null }] }],
    ['a missing description', { description: undefined }, { description: '' }],
  ])('%s', (_label, patch, expected) => {
    // Expected fields are laid over the decoded sample, so a patch must leave all other fields
    // alone. The first row spells out the full record, which keeps a fault in that baseline from
    // going unnoticed.
    expect(decodeInstructorRecord({ ...instructor, ...patch })).toEqual({ ...decodeInstructorRecord(instructor), ...expected });
  });
});

describe('PurchasedCourseEntry', () => {
  // `code` sits inside the course, not on the entry, and must be the number 200 for the purchase
  // to count as valid.
  const entry = { course: { ...course, code: 200 }, percentage: 25, percentage_c: '0.25' };
  it.each([
    ['code 200 is valid', {}, true, { percentage: '25', percentage_c: '0.25' }],
    ['code "200" (text) is not valid', { course: { ...course, code: '200' } }, false, {}],
    ['code 404 is not valid', { course: { ...course, code: 404 } }, false, {}],
    ['a missing course is kept but not valid', { course: undefined }, false, { course: { id: '', code: null } }],
    ['a course that is a list is not valid', { course: [course] }, false, {}],
    ['a numeric fraction becomes its text', { percentage_c: 0.5 }, true, { percentage_c: '0.5' }],
    ['a missing percentage is ""', { percentage: null }, true, { percentage: '' }],
  ])('%s', (_label, patch, valid, expected) => {
    const e = decodePurchasedCourseEntry({ ...entry, ...patch })!;
    // Decoding and validity are separate steps: an entry with a bad or missing course still
    // decodes, and this check alone turns it down.
    expect(isValidPurchase(e)).toBe(valid);
    expect(e).toMatchObject(expected);
  });

  it('a list of only invalid entries stays a non-empty list', () => {
    // Dropping invalid entries while decoding would make this list look the same as one with no
    // purchases.
    expect(decodePurchasedCourseEntryList([{ course: { code: 404 } }, { course: null }])).toHaveLength(2);
  });
});

describe('CurriculumSection and CurriculumLesson', () => {
  it('keeps every field the pages read', () => {
    expect(decodeCurriculumSection(section)).toEqual({
      ...section,
      percentage: '25',
      lessons: [{ ...lesson, lesson_id: '10111' }],
    });
  });

  // `completed` is true for the boolean true alone, so the text "true" counts as not completed. A
  // `cache_vid` object with one quality gets "" for the other, while a non-object gives null.
  it.each([
    ['"completed" false', { completed: false }, { completed: false }],
    ['"completed" true', { completed: true }, { completed: true }],
    ['"completed" missing is not completed', { completed: undefined }, { completed: false }],
    ['"completed" as the text "true" is not the boolean true', { completed: 'true' }, { completed: false }],
    ['a missing video', { video: undefined }, { video: '' }],
    ['"cache_vid" not an object', { cache_vid: 'x' }, { cache_vid: null }],
    ['"cache_vid" with a numeric quality', { cache_vid: { high: 1 } }, { cache_vid: { high: '1', low: '' } }],
    ['"lesson_id" as text', { lesson_id: '77' }, { lesson_id: '77' }],
    ['"lp_duration" kept exactly', { lp_duration: '0 minute' }, { lp_duration: '0 minute' }],
  ])('lesson: %s', (_label, patch, expected) => {
    expect(decodeCurriculumLesson({ ...lesson, ...patch })).toMatchObject(expected);
  });

  // Whole numbers sent as text are converted, so "10" becomes 10, while "ten" and 2.5 become null.
  // Missing counts still give an `allcount` object with two nulls, so its fields can be read
  // without checking for the object first.
  it.each([
    ['counts as texts', { allcount: { allcount: '10', completed: '11' } }, { allcount: { allcount: 10, completed: 11 } }],
    [
      'counts that are not whole numbers',
      { allcount: { allcount: 'ten', completed: 2.5 } },
      { allcount: { allcount: null, completed: null } },
    ],
    ['no counts (a later section)', { allcount: undefined }, { allcount: { allcount: null, completed: null } }],
    ['a numeric fraction', { percentage_c: 0.25 }, { percentage_c: '0.25' }],
    ['lessons not a list', { lessons: null }, { lessons: [] }],
    ['a lesson that is not an object', { lessons: ['x', lesson] }, { lessons: [{ title: 'Grids' }] }],
  ])('section: %s', (_label, patch, expected) => {
    // toMatchObject compares objects in part but lists by length, so the row with "x" also proves
    // that the bad lesson was dropped.
    expect(decodeCurriculumSection({ ...section, ...patch })).toMatchObject(expected);
  });
});

describe('QuizRecord', () => {
  // Unlike the section counts, `time_to_int` does not accept text: "30" becomes null. Zero is a
  // real value and must not be mistaken for a missing one.
  it.each([
    ['the full record', {}, { ...quiz, quiz_id: '9101', questions_count: '2' }],
    ['"time_to_int" as text cannot start an attempt', { time_to_int: '30' }, { time_to_int: null }],
    ['"time_to_int" 0 is kept', { time_to_int: 0 }, { time_to_int: 0 }],
    ['"time_to_int" a fraction', { time_to_int: 1.5 }, { time_to_int: null }],
    ['an unknown "user_mark"', { user_mark: null }, { user_mark: '' }],
    ['questions not a list', { data: { q: 1 } }, { data: [] }],
    ['a numeric title', { quiz_title: 7 }, { quiz_title: '7' }],
  ])('%s', (_label, patch, expected) => {
    expect(decodeQuizRecord({ ...quiz, ...patch })).toMatchObject(expected);
  });
});

describe('CourseReview', () => {
  // A rating is carried as text, so 3 becomes "3", and an empty rating stays "" instead of turning
  // into a zero.
  it.each([
    ['the full record', {}, review],
    ['an empty rating stays empty', { rating: '' }, { rating: '' }],
    ['a numeric rating becomes its text', { rating: 3 }, { rating: '3' }],
    ['a missing picture', { profile_pic: null }, { profile_pic: '' }],
  ])('%s', (_label, patch, expected) => {
    expect(decodeCourseReview({ ...review, ...patch })).toMatchObject(expected);
  });
});
