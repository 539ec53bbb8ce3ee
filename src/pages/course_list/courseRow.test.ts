/*
 * Checks how a raw course record becomes a card row and how a progress value becomes a bar fill.
 * The row cases go through `decodeCourseRecord` first, so they cover decoding and `rowOf`
 * together. The fill cases call `progressFraction` directly.
 */
import { describe, expect, it } from 'vitest';
import { decodeCourseRecord, type CourseRecord } from '../../dataClass/CourseRecord';
import { courseRowOf as rowOf, progressFraction } from './courseRow';

/** The card of a course as the backend sends it. */
const courseRowOf = (raw: Record<string, unknown>, index: number, pic: string) =>
  rowOf(decodeCourseRecord(raw) as CourseRecord, index, pic);

const DEFAULT_PIC = 'http://pictures.zelkora.example/default.png';
const course = {
  id: '101',
  title: 'UI Design',
  image: 'http://cdn/101.png',
  category: [{ name: 'Design' }],
  author_data: { author_pic: 'http://cdn/amara.png', autho_name: 'Amara' },
};

describe('a course row card', () => {
  it('shows the title, picture and author of the record and hands its summary to the course page', () => {
    // The key joins position and id, 3 and "101" giving "3:101". `toMatchObject` lets the row
    // carry further fields.
    expect(courseRowOf(course, 3, DEFAULT_PIC)).toMatchObject({
      key: '3:101',
      title: 'UI Design',
      image: 'http://cdn/101.png',
      authorPic: 'http://cdn/amara.png',
      authorName: 'Amara',
      courseData: { id: '101', title: 'UI Design', categoryName: 'Design' },
    });
  });

  it.each([
    ['no "author_pic"', { autho_name: 'Amara' }, DEFAULT_PIC, 'Amara'],
    ['an empty "author_pic"', { author_pic: '', autho_name: 'Amara' }, DEFAULT_PIC, 'Amara'],
    ['a null "author_pic"', { author_pic: null, autho_name: 'Amara' }, DEFAULT_PIC, 'Amara'],
    ['no "author_data" at all', undefined, DEFAULT_PIC, ''],
    ['"author_data" null', null, DEFAULT_PIC, ''],
  ])('shows the default picture for an author with %s', (_label, author, pic, name) => {
    // `author_data` stands after the spread, so the case's value replaces Amara's even when it is
    // undefined or null.
    const row = courseRowOf({ ...course, author_data: author }, 0, DEFAULT_PIC);
    expect([row.authorPic, row.authorName]).toEqual([pic, name]);
  });

  it('writes a numeric id as decimal text', () => {
    expect(courseRowOf({ ...course, id: 42 }, 0, DEFAULT_PIC).courseData.id).toBe('42');
  });
});

describe('the progress bar fill', () => {
  // Numbers and numeric text are clamped to 0..1, so "1.7" and 3 fill 1 and "-0.2" fills 0. Blank
  // text, objects and text that is not a number fill 0.
  it.each([
    ['0.25', 0.25],
    [0.5, 0.5],
    ['1', 1],
    ['0', 0],
    ['1.7', 1],
    [3, 1],
    ['-0.2', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{ v: 1 }, 0],
    ['NaN', 0],
  ])('%j fills %d of the bar', (value, fraction) => {
    expect(progressFraction(value)).toBe(fraction);
  });
});
