/*
 * Checks that a course record becomes a summary of texts, with the rating and reviews passed on as
 * received, even when fields are numeric or absent.
 */
import { describe, expect, it } from 'vitest';
import { copyPassData, passDataFromCourse } from './PassDataToCoursePage';
import { COURSE_REPLY } from '../testing/fixtures';

const course = COURSE_REPLY;

describe('course summary', () => {
  it('copies the ten fields from a course record', () => {
    expect(passDataFromCourse(course)).toEqual({
      id: '101',
      title: 'UI Design',
      image: 'https://cdn/x.png',
      categoryName: 'Design',
      ratingData: { sum: 4, multi: 3.6 },
      reviewCount: '4',
      salePrice: '0',
      originPrice: '120',
      video: 'https://v/1.mp4',
      reviews: [{ r: 1 }],
    });
  });

  // Each patch replaces one fixture field and only that field is compared. Absence differs by
  // field: a missing video becomes the text "null", an empty category list "".
  it.each([
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['an absent video', { video: undefined }, { video: 'null' }],
    ['an empty category list', { category: [] }, { categoryName: '' }],
    ['a numeric category name', { category: [{ name: 7 }] }, { categoryName: '7' }],
    ['a numeric title', { title: 2024 }, { title: '2024' }],
  ])('still builds a summary for %s', (_label, patch, expected) => {
    expect(passDataFromCourse({ ...course, ...patch })).toMatchObject(expected);
  });

  it('a copy keeps every field', () => {
    const d = passDataFromCourse(course);
    const c = copyPassData(d);
    expect(c).toEqual(d);
    // Equality would also hold for the same object, so identity is checked separately.
    expect(c).not.toBe(d);
  });
});
