/*
 * Sends real replies of the sample backend through the record decoders and checks that no entry or
 * key field is lost. Text comes from postForm, is parsed as JSON and reaches a decoder as an
 * unknown value. The steps run in order within one test, since the order created near the end
 * changes the list of bought courses read after it.
 */
import { describe, expect, it } from 'vitest';
import { decodeCourseRecordList } from '../dataClass/CourseRecord';
import { decodeCourseReviewList } from '../dataClass/CourseReview';
import { decodeCurriculumSectionList } from '../dataClass/CurriculumSection';
import { decodeInstructorRecordList } from '../dataClass/InstructorRecord';
import { decodePurchasedCourseEntryList } from '../dataClass/PurchasedCourseEntry';
import { decodeQuizRecordList } from '../dataClass/QuizRecord';
import { postForm } from './request';
import { sampleBackendWithPlatform } from '../testing/sampleBackend';

describe('decoders read what the backend serves', () => {
  // Called for its set-up alone; postForm needs the platform and the backend address it provides.
  sampleBackendWithPlatform();
  const reply = async (path: string, form?: [string, string][]) => JSON.parse(await postForm(path, form)) as unknown;

  it('course lists, instructors, bought courses, curricula, quizzes and reviews all decode whole', async () => {
    const raw = (await reply('allCourses')) as unknown[];
    const list = decodeCourseRecordList(raw)!;
    // Equal lengths show that the decoder dropped no entry.
    expect(list.length).toBe(raw.length);
    expect(list.map((c) => c.id)).toEqual(raw.map((c) => (c as { id: string }).id));
    expect(list.every((c) => c.author_data.autho_name !== '')).toBe(true);

    const authors = decodeInstructorRecordList(await reply('get_all_author', []))!;
    expect(authors.length).toBeGreaterThan(0);
    expect(authors.every((a) => a.autho_name && a.author_courses_count === String(a.author_courses.length))).toBe(true);

    const sections = decodeCurriculumSectionList(
      await reply('get_course_curriculum', [
        ['course_id', '101'],
        ['user_id', '21'],
      ]),
    )!;
    expect(sections.length).toBeGreaterThan(0);
    // The first section carries the lesson count of the whole course, so sections of 2 and 3
    // lessons would give 5.
    expect(sections[0].allcount.allcount).toBe(sections.reduce((n, s) => n + s.lessons.length, 0));
    expect(sections[0].lessons[0].lesson_id).not.toBe('');

    const quizzes = decodeQuizRecordList(
      await reply('get_course_quiz', [
        ['course_id', '101'],
        ['user_id', '21'],
      ]),
    )!;
    expect(quizzes[0]).toMatchObject({ quiz_title: 'Layout check', time_to_int: 5 });

    const reviews = decodeCourseReviewList(await reply('get_course_reviews', [['course_id', '101']]))!;
    expect(reviews.map((r) => r.rating)).toEqual(['5', '4', '']);

    // A user without purchases gives an empty list, not null.
    expect(decodePurchasedCourseEntryList(await reply('get_purchased_course_by_id', [['user_id', 'nobody']]))).toEqual([]);
    await reply('create_order', [
      ['course_id', '101'],
      ['user_id', '21'],
      ['paystack_ref', 'r1'],
      ['user_status', 'completed'],
      ['currency', 'NGN'],
    ]);
    const bought = decodePurchasedCourseEntryList(await reply('get_purchased_course_by_id', [['user_id', '21']]))!;
    // The new order for 101 appears, and the entry with code 404 is kept, not filtered out.
    expect(bought.map((e) => [e.course.id, e.course.code])).toEqual([
      ['102', 200],
      ['101', 200],
      ['106', 404],
    ]);
    expect(bought.every((e) => e.course.title !== '')).toBe(true);
    expect(Number(bought[0].percentage_c)).toBeGreaterThanOrEqual(0);
  });
});
