/*
 * Asks a running sample backend for its course, free-course and author lists and checks that the
 * awkward records are really there. Both tests fetch through one small helper that posts without a
 * body and returns the parsed JSON. Several expectations look for at least one match, so further
 * courses can be added as long as one record still covers each case.
 */
import { describe, expect, it } from 'vitest';
import { sampleBackendForFile } from '../src/testing/sampleBackend';

const backend = sampleBackendForFile();

async function reply(path: string): Promise<unknown> {
  const res = await fetch(backend.baseApi + path, { method: 'POST' });
  return res.json();
}

/**
 * Replies are cast to these shapes without any check at run time, so a field that changes its type
 * shows up only as a failing expectation.
 */
type Course = { id: string; title: string; sale_price: number; origin_price: string; review_count: number; category: { name: string }[] };
type Author = { autho_name: string; author_courses: Course[]; author_courses_count: number; description: string };

// The catalogue serves the cases the Home tab's rules are about; these keep them there.
describe('the sample catalogue', () => {
  it('holds a free course, a paid course without reviews, a sale price that rounds, and long and accented titles', async () => {
    const all = (await reply('allCourses')) as Course[];
    expect(all.some((c) => c.sale_price === 0)).toBe(true);
    expect(all.some((c) => c.sale_price > 0 && c.review_count === 0)).toBe(true);
    // The sample's Ghana rate is 0.0095 + 0.0005 = 1/100: a price ending in 50 lands on a half.
    expect(all.some((c) => c.sale_price > 0 && c.sale_price % 100 === 50)).toBe(true);
    // Spreading counts code points, not UTF-16 units; 51 is the shortest length that passes.
    expect(all.some((c) => [...c.title].length > 50)).toBe(true);
    expect(all.some((c) => c.title.includes('Yorùbá'))).toBe(true);
    const free = (await reply('free_course')) as Course[];
    expect(free.length).toBeGreaterThan(0);
    expect(free.every((c) => c.sale_price === 0)).toBe(true);
  });

  it('has an instructor with one course and one with several, and a description holding a script and an onerror', async () => {
    const authors = (await reply('get_all_author')) as Author[];
    const counts = authors.map((a) => a.author_courses.length);
    expect(counts).toContain(1);
    expect(counts.some((n) => n > 1)).toBe(true);
    // The count is a field of its own, so it must be compared with the list it describes.
    expect(authors.every((a) => a.author_courses_count === a.author_courses.length)).toBe(true);
    expect(authors.some((a) => a.description.includes('<script>') && /onerror=/.test(a.description))).toBe(true);
  });
});
