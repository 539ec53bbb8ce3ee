/*
 * Checks the profile's rules without drawing anything: the wording of the course count, the choice
 * of the skill, and the moves to a course page and back. The state objects are built directly on
 * an in-memory navigator, whose top entry and stack show the result. The shared rules for the
 * count and the skill are also called on their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { installTestPlatform } from '../../platform/testing';
import { decodeInstructorRecord, type InstructorRecord } from '../../dataClass/InstructorRecord';
import { openInstructor, publishedText, skillOf } from '../shared/instructorRules';
import { InstructorProfileState } from './InstructorProfileState';
import { courseReply } from '../../testing/fixtures';

const course = (id: string, patch: Record<string, unknown> = {}) =>
  courseReply(id, { category: [{ name: `Skill ${id}` }], review_count: 3, ...patch });

/**
 * Five courses, of which the third is free. The patch is spread last, so a case can replace a
 * whole field, even with null.
 */
const instructor = (patch: Record<string, unknown> = {}): InstructorRecord =>
  decodeInstructorRecord({
    author_pic: 'https://pics.example/a.png',
    autho_name: 'Amara Okafor',
    author_courses: ['1', '2', '3', '4', '5'].map((id) => course(id, id === '3' ? { sale_price: 0 } : {})),
    author_courses_count: '5',
    author_students: '1204',
    description: '<p>Hi</p>',
    ...patch,
  })!;

let nav: MemoryNavigator;

beforeEach(async () => {
  await installTestPlatform();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
});

describe('the instructor profile', () => {
  // Zero and one take the singular, two the plural, and the count may be text or a number.
  it.each([
    ['0', 'Published 0 Course'],
    ['1', 'Published 1 Course'],
    ['2', 'Published 2 Courses'],
    [2, 'Published 2 Courses'],
  ])('a course count of %s reads "%s"', (count, text) => {
    const s = new InstructorProfileState({ nav }, instructor({ author_courses_count: count }));
    expect(s.published).toBe(text);
    // The shared rule gives the same words without "Published ", so "Published 2 Courses" becomes
    // "2 Courses".
    expect(publishedText(instructor({ author_courses_count: count }))).toBe(text.replace('Published ', ''));
  });

  // Each step on the way to the skill can be empty or of the wrong type, and the result is then an
  // empty string.
  it.each([
    ['the first category of the first course', instructor(), 'Skill 1'],
    ['no courses', instructor({ author_courses: [] }), ''],
    ['a first course without categories', instructor({ author_courses: [course('1', { category: [] })] }), ''],
    ['courses that are not a list', instructor({ author_courses: null }), ''],
  ])('the skill with %s is %j', (_label, record, skill) => {
    expect(skillOf(record)).toBe(skill);
  });

  it('tapping the third of five courses opens the course page of the third, a free one with salePrice "0"', () => {
    const s = new InstructorProfileState({ nav }, instructor());
    expect(s.courses.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5']);
    // Index 2 is the course with id 3; its sale price, the number 0, has to arrive as the text "0"
    // and not get lost as an empty value.
    s.open(s.courses[2]);
    expect(nav.top).toMatchObject({
      page: 'CoursePage',
      props: { courseData: { id: '3', title: 'Course 3', salePrice: '0', categoryName: 'Skill 3', reviewCount: '3' } },
    });
  });

  it('the strip opens the profile with its record; back returns to the opener', async () => {
    const record = instructor();
    openInstructor({ nav }, record);
    expect(nav.top).toMatchObject({ page: 'InstructorProfile', props: { data: record } });
    // The key is that of the entry just pushed, as the page itself would get it.
    const s = new InstructorProfileState({ nav, pageKey: nav.top?.key }, record);
    s.back();
    // Lets pending promise work run before the stack is read.
    await Promise.resolve();
    expect(nav.stack().map((p) => p.page)).toEqual(['Home']);
  });
});
