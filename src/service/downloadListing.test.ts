/*
 * Pins how folder and file names on disk become the names shown.
 */
import { describe, expect, it } from 'vitest';
import { courseNameOf, lessonNameOf } from './downloadListing';

describe('shown names', () => {
  it.each([
    ['.Maths', 'Maths'],
    ['.Node.js in 2.5 hours', 'Nodejs in 25 hours'],
  ])('the course folder %j shows %j', (folder, shown) => {
    expect(courseNameOf(folder)).toBe(shown);
  });

  // The cut falls at the first dot, so a title's own dot drops " Setup" too.
  it.each([
    ['Intro.encryted_', 'Intro'],
    ['Part 1. Setup.encryted_', 'Part 1'],
  ])('the lesson file %j shows %j', (file, shown) => {
    expect(lessonNameOf(file)).toBe(shown);
  });
});
