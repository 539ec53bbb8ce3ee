/*
 * Sends the requests of a course page to a real sample backend over HTTP and checks the replies.
 * One backend is started for all the tests, and its state is reset before each of them, so an
 * order recorded in one test cannot make a course look bought in the next. Forms go out through
 * one helper as URL-encoded text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSampleBackend } from './server.mjs';

let backend: Awaited<ReturnType<typeof startSampleBackend>>;
beforeAll(async () => {
  backend = await startSampleBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Fields are pairs, not an object, so their order and any repeated names survive the encoding;
 * without fields the body is empty.
 */
async function post(path: string, fields: [string, string][] = []): Promise<unknown> {
  const res = await fetch(backend.baseApi + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return JSON.parse(await res.text()) as unknown;
}

describe('what the course page asks', () => {
  it.each([
    ['a bought course', '21', '102', { code: 200 }],
    ['a course not bought', '21', '101', { code: 401 }],
    ['a course whose code comes as text', '21', '107', { code: '200' }],
    ['the same course for another learner', '22', '107', { code: 401 }],
  ])('check_purchased_course: %s', async (_label, userId, courseId, reply) => {
    // Only the code is compared. The number 200 and the text '200' do not match each other, so the
    // row for course 107 pins the type as well as the value.
    expect(
      await post('check_purchased_course', [
        ['course_id', courseId],
        ['user_id', userId],
      ]),
    ).toMatchObject(reply);
  });

  it('getGhanaKey answers both keys to an empty form', async () => {
    expect(await post('getGhanaKey')).toEqual({ gh_key: 'pk_test_sample_ghana', ghsk_key: 'sk_test_sample_ghana_secret' });
  });

  it('create_order records a free enrolment with its fields, after which the course is bought and listed', async () => {
    const fields: [string, string][] = [
      ['course_id', '105'],
      ['user_id', '21'],
      ['paystack_ref', 'FREE09:05:03_Mon_3_May21'],
      ['user_status', 'completed'],
      ['currency', 'GHS'],
    ];
    expect(await post('create_order', fields)).toMatchObject({ code: 200 });
    // Exactly one order is expected, with its pairs in the order they were sent.
    expect(backend.state.orders.map((o: { fields: unknown }) => o.fields)).toEqual([fields]);
    expect(
      await post('check_purchased_course', [
        ['course_id', '105'],
        ['user_id', '21'],
      ]),
    ).toMatchObject({ code: 200 });
    // The strict comparison keeps entries whose code is the number 200. Course 102 belongs to
    // learner 21 from the start, and 105 comes from the order above.
    const bought = (await post('get_purchased_course_by_id', [['user_id', '21']])) as { course: { id: string; code: unknown } }[];
    expect(bought.filter((b) => b.course.code === 200).map((b) => b.course.id)).toEqual(['102', '105']);
  });

  it('a course detail carries HTML with a script, an onerror and a javascript: link among its content', async () => {
    const detail = (await post('get_course_detail', [['course_id', '101']])) as { content: string; title: string };
    expect(detail.title).toBe('UI Design Fundamentals');
    expect(detail.content).toContain('<script>');
    expect(detail.content).toContain('onerror=');
    expect(detail.content).toContain('href="javascript:');
    // Removing the trailing "api/" leaves the server's root, so the picture must have an absolute
    // address on this very backend.
    expect(detail.content).toContain(`<img src="${backend.baseApi.replace(/api\/$/, '')}media/layout-grid.png"`);
  });
});
