/*
 * Checks which request the API objects' methods send and how the raw reply becomes text or an
 * error. A table drives the first tests: a call goes to the sample backend, whose log shows the
 * request, and the cache rows show what was stored. The following tests change BASE_API or swap
 * the HTTP binding on the shared `ctx` to reach time-outs, refused fields and missing
 * configuration. The decoding group points BASE_API at a raw server that answers whatever the
 * shared `next` holds, so a test must set `next` before it sends.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FetchHttp, NetworkError, type HttpRequest } from '../platform/http';
import { setConfig } from '../service/config';
import { AuthorAPI } from './author_api';
import { CourseAPI } from './course_api';
import { HomePageApi } from './home_page_api';
import {
  DEADLINE_GRACE_MS,
  decodeBytes,
  decodeReplyObject,
  postForm,
  ReplyError,
  REQUEST_TIMEOUT_MS,
  sendRequest,
  ServerError,
} from './request';
import { rowsOf } from '../testing/cache';
import { startRawServer } from '../testing/rawServer';
import { sampleBackendWithPlatform } from '../testing/sampleBackend';

/**
 * Tests go through this object in their bodies instead of copying its members at load time;
 * assigning `ctx.p.http` there replaces the binding that `sendRequest` gets from `platform()`.
 */
const ctx = sampleBackendWithPlatform();
/**
 * These can be built at load time because the base address is looked up when a request is made.
 */
const home = new HomePageApi();
const author = new AuthorAPI();
const course = new CourseAPI();

/**
 * Compared with `toBe`, so the spacing and the charset part must match the sent header exactly.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
/**
 * Quotes, braces and brackets make this a check of the encoding as well: `[{"` must travel as
 * `%5B%7B%22` and come back unchanged in the logged fields.
 */
const answers = JSON.stringify([{ '92011': { correct: true, mark: 2 } }]);

/** Every endpoint method: the request it must send and the cache key it fills (null: none). */
const endpoints: [string, () => Promise<unknown>, string, 'none' | 'empty' | [string, string][], string | null][] = [
  ['getSliders', () => home.getSliders(), 'get_home_slider', 'none', 'slider'],
  ['getNewCourse', () => home.getNewCourse(), 'allCourses', 'none', 'newcourses'],
  ['getPopularCourse', () => home.getPopularCourse(), 'popular_course', 'none', 'popularcourses'],
  ['getRatedCourse', () => home.getRatedCourse(), 'most_rated_course', 'none', 'rated_courses'],
  ['getFreeCourse', () => home.getFreeCourse(), 'free_course', 'none', 'freecourses'],
  ['getCurrency', () => home.getCurrency(), 'get_currency', 'empty', 'getCurrencies'],
  ['getAllAuthor', () => author.getAllAuthor(), 'get_all_author', 'empty', 'allAuthors'],
  ['getCoursebyID', () => home.getCoursebyID({ id: '101' }), 'get_course_detail', [['course_id', '101']], '101'],
  [
    'getAllPurchasedCourse',
    () => home.getAllPurchasedCourse('21'),
    'get_purchased_course_by_id',
    [['user_id', '21']],
    'allpurchasedcourse21',
  ],
  [
    'getAllPurchasedCourseUpdate',
    () => home.getAllPurchasedCourseUpdate('21'),
    'get_purchased_course_by_id',
    [['user_id', '21']],
    'allpurchasedcourse21',
  ],
  ['getCourseFeatures', () => course.getCourseFeatures('101'), 'get_course_features', [['course_id', '101']], 'CurrFe101'],
  [
    'getCourseCurriculum',
    () => course.getCourseCurriculum('102', '21'),
    'get_course_curriculum',
    [
      ['course_id', '102'],
      ['user_id', '21'],
    ],
    'Curr102',
  ],
  [
    'getLessonVIdeo',
    () => course.getLessonVIdeo('https://videos.zelkora.example/102/10211.mp4', '10211'),
    'get_course_lesson_video',
    [
      ['lesson_url', 'https://videos.zelkora.example/102/10211.mp4'],
      ['lesson_id', '10211'],
    ],
    'https://videos.zelkora.example/102/10211.mp4',
  ],
  ['getSearchCourse', () => course.getSearchCourse(''), 'searchCourses', [['term', '']], 'searchData'],
  ['getCourseRe', () => course.getCourseRe('101'), 'get_course_reviews', [['course_id', '101']], 'reviews_101'],
  ['getLessonComments', () => course.getLessonComments('10211'), 'get_lesson_comment_by_id', [['lesson_id', '10211']], 'comment_10211'],
  ['getWishList', () => course.getWishList('21'), 'get_course_wishlist', [['user_id', '21']], 'wishlistwa_21'],
  ['updateWishList', () => course.updateWishList('21'), 'get_course_wishlist', [['user_id', '21']], 'wishlistwa_21'],
  [
    'getCourseQuiz',
    () => course.getCourseQuiz('102', '21'),
    'get_course_quiz',
    [
      ['course_id', '102'],
      ['user_id', '21'],
    ],
    'quizdata_102',
  ],
  [
    'updateCourseQuiz',
    () => course.updateCourseQuiz('102', '21'),
    'get_course_quiz',
    [
      ['course_id', '102'],
      ['user_id', '21'],
    ],
    'quizdata_102',
  ],
  [
    'checkPurchasedCourse',
    () => course.checkPurchasedCourse('102', '21'),
    'check_purchased_course',
    [
      ['course_id', '102'],
      ['user_id', '21'],
    ],
    'purchased_102',
  ],
  [
    'checkPurchasedCourseUpdate',
    () => course.checkPurchasedCourseUpdate('102', '21'),
    'check_purchased_course',
    [
      ['course_id', '102'],
      ['user_id', '21'],
    ],
    'purchased_102',
  ],
  ['getCourseReUpdate', () => course.getCourseReUpdate('101'), 'get_course_reviews', [['course_id', '101']], 'reviews_101'],
  [
    'setWishList',
    () => course.setWishList('101', '21'),
    'set_course_wishlist',
    [
      ['course_id', '101'],
      ['user_id', '21'],
    ],
    null,
  ],
  [
    'createorder',
    () => course.createorder('101', '21', 'T-1', 'completed', 'NGN'),
    'create_order',
    [
      ['course_id', '101'],
      ['user_id', '21'],
      ['paystack_ref', 'T-1'],
      ['user_status', 'completed'],
      ['currency', 'NGN'],
    ],
    null,
  ],
  [
    'submitCourseReview',
    () => course.submitCourseReview('101', '21', 'Clear & useful: 100% ✓', '5'),
    'add_course_reviews',
    [
      ['course_id', '101'],
      ['user_id', '21'],
      ['review', 'Clear & useful: 100% ✓'],
      ['rating', '5'],
    ],
    null,
  ],
  [
    'addUserCourseQuiz',
    () => course.addUserCourseQuiz('102', '21', '9201'),
    'add_user_quiz',
    [
      ['course_id', '102'],
      ['user_id', '21'],
      ['item_id', '9201'],
    ],
    null,
  ],
  [
    'submitupdateCourseQuiz',
    () => course.submitupdateCourseQuiz('102', '21', '5000', '9201', '6000', answers, '0:01:02.000000'),
    'update_user_quiz_meta',
    [
      ['course_id', '102'],
      ['user_id', '21'],
      ['user_item_id', '5000'],
      ['item_id', '9201'],
      ['parent_id', '6000'],
      ['data', answers],
      ['timefinish', '0:01:02.000000'],
    ],
    null,
  ],
  [
    'completeLesson',
    () => course.completeLesson('102', '21', '10212'),
    'complete_lesson',
    [
      ['course_id', '102'],
      ['user_id', '21'],
      ['item_id', '10212'],
    ],
    null,
  ],
  [
    'addLessonComments',
    () => course.addLessonComments('10211', '21', 'Merci ! "Quoted" = fine'),
    'add_lesson_comment',
    [
      ['lesson_id', '10211'],
      ['user_id', '21'],
      ['comment', 'Merci ! "Quoted" = fine'],
    ],
    null,
  ],
  ['updateSearchCourse', () => course.updateSearchCourse('java'), 'searchCourses', [['term', 'java']], null],
];

describe('the request of every endpoint method', () => {
  // The table holds functions, not promises, so a request starts inside its own test and is logged
  // there.
  it.each(endpoints)('%s sends one POST of its shape and gets a JSON answer', async (_name, call, path, body, key) => {
    const result = await call();
    // Needed beside the next check, since `typeof null` is also 'object'; a list passes both.
    expect(result).not.toBeNull();
    expect(typeof result).toBe('object');

    const log = ctx.backend.log;
    // A repeated or additional request from the same call would fail here, even if its answer were
    // good.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'POST', endpoint: path });
    if (body === 'none') {
      // 'none' differs from 'empty': no form means neither a body nor a content type, while an
      // empty form still declares the form type.
      expect(log[0]).toMatchObject({ contentType: null, hasBody: false });
    } else {
      expect(log[0].contentType).toBe(FORM);
      // Compares the encoded text, so field order and escaping both count: 'Clear & useful: 100%
      // ✓' must be sent as `Clear+%26+useful%3A+100%25+%E2%9C%93`.
      expect(log[0].body).toBe(body === 'empty' ? '' : new URLSearchParams(body).toString());
      expect(log[0].fields).toEqual(body === 'empty' ? [] : body);
    }
    // Exactly one row must exist under the key, and it must parse to the value the caller got. A
    // null row becomes '' here, which `JSON.parse` rejects, so it fails the test too.
    if (key) expect((await rowsOf(key)).map((t) => JSON.parse(t ?? ''))).toEqual([result]);
    expect(ctx.p.log.lines).not.toContain('No network');
  });

  it('reads BASE_API at each request', async () => {
    const raw = await startRawServer(() => ({ contentType: 'application/json', body: '{"rate":{}}' }));
    try {
      await home.getCurrency();
      // Changed between two calls on the same `home` object: the first must land in the sample
      // backend's log and the second at the raw server, which rules out an address remembered from
      // the first call.
      setConfig({ BASE_API: raw.baseApi });
      await home.getCurrency();
      expect(ctx.backend.log).toHaveLength(1);
      expect(raw.requests.map((r) => r.path)).toEqual(['/api/get_currency']);
    } finally {
      // In `finally`, so a failed assertion does not leave the server listening.
      await raw.close();
    }
  });

  it('gives every request the time-out and fails like a lost connection when it passes', async () => {
    const seen: HttpRequest[] = [];
    const fetchHttp = new FetchHttp();
    // The comma expression records the request, then returns the real binding's promise, so the
    // call still completes against the backend.
    ctx.p.http = { request: (r) => (seen.push(r), fetchHttp.request(r)) };
    await postForm('get_home_slider');
    expect(seen.map((r) => r.timeoutMs)).toEqual([REQUEST_TIMEOUT_MS]);

    const raw = await startRawServer(() => 'hang');
    try {
      // Calls the binding directly because `sendRequest` would overwrite `timeoutMs` with its own
      // 30 seconds; here the wait is 50 ms.
      const hung = fetchHttp.request({ method: 'POST', url: `${raw.baseApi}x`, timeoutMs: 50 });
      await expect(hung).rejects.toBeInstanceOf(NetworkError);
    } finally {
      await raw.close();
    }
  });

  it('ends a request whose binding ignores the time-out (a stalled upload) just after the deadline, like a lost connection', async () => {
    // Must come before `sendRequest`, which starts its deadline timer when called. Only these two
    // functions are faked; promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const seen: HttpRequest[] = [];
      // This promise stays pending for good, so only the deadline in `sendRequest`'s race can end
      // the call.
      ctx.p.http = { request: (r) => (seen.push(r), new Promise(() => {})) };
      // Uses `sendRequest` itself because `postForm` builds only form bodies. The address is not
      // contacted, as the binding above ignores it.
      const upload = sendRequest({ method: 'POST', url: 'http://127.0.0.1:9/x', body: { kind: 'multipart', fields: [], files: [] } });
      // The rejection handler is attached before the clock moves; otherwise the promise would
      // reject with nobody listening and be reported as unhandled.
      const failed = expect(upload).rejects.toBeInstanceOf(NetworkError);
      // 30,000 + 1,000 - 1 = 30,999 ms, the last moment at which the request must still be
      // pending.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + DEADLINE_GRACE_MS - 1);
      let settled = false;
      void upload.catch(() => (settled = true));
      // Gives the `catch` callback a turn: had the upload already failed, `settled` would be true
      // by the next line.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      // The binding is told 30,000 ms, without the grace period, which belongs to `sendRequest`
      // alone.
      expect(seen.map((r) => r.timeoutMs)).toEqual([REQUEST_TIMEOUT_MS]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a field that is not text before sending anything', async () => {
    // The cast gets the number 21 past the type checker, so the run-time check in `bodyOf` is what
    // is tested.
    const notText = [['user_id', 21]] as unknown as [string, string][];
    await expect(postForm('get_course_wishlist', notText)).rejects.toThrow(TypeError);
    expect(ctx.backend.log).toEqual([]);
  });

  it.each([[undefined], ['']])('without BASE_API (%j) fails like an unreachable network', async (base) => {
    // Covers an absent key and an empty text, which `baseApi` treats alike. It throws inside an
    // async function, so the caller sees a rejection.
    setConfig(base === undefined ? {} : { BASE_API: base });
    await expect(postForm('get_home_slider')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('reply decoding', () => {
  // Writes one byte per character, so it suits only characters up to U+00FF: 'é' becomes 0xE9.
  const latin1 = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
  const utf8 = (s: string) => new TextEncoder().encode(s);
  let raw: Awaited<ReturnType<typeof startRawServer>>;
  // The server reads this variable when a request arrives, so one server can serve all the cases
  // in turn.
  let next: { contentType?: string; body: Uint8Array; status?: number };
  beforeAll(async () => {
    raw = await startRawServer(() => next);
  });
  afterAll(() => raw.close());

  // In the UTF-16 row the low byte comes first, so 5B 00 31 00 5D 00 reads '[1]'. The unknown
  // charset makes the `TextDecoder` constructor throw, which leads to the Latin-1 fallback. In the
  // last row C3 opens a two-byte sequence, but 28 is no continuation byte, so strict decoding
  // fails.
  it.each<[string, string | undefined, Uint8Array, string | 'fails']>([
    ['no charset declared: UTF-8', 'application/json', utf8('["Zoë Adébáyọ̀"]'), '["Zoë Adébáyọ̀"]'],
    ['no content type at all: UTF-8', undefined, utf8('{"n":"Ngozi Ọ̀kà"}'), '{"n":"Ngozi Ọ̀kà"}'],
    ['a UTF-8 byte-order mark is dropped', 'application/json', utf8('\uFEFF[1]'), '[1]'],
    ['declared Latin-1 is honoured', 'application/json; charset=ISO-8859-1', latin1('["Français"]'), '["Français"]'],
    ['a quoted charset', 'text/html; charset="utf-8"', utf8('"Zoë"'), '"Zoë"'],
    ['declared UTF-16', 'application/json; charset=utf-16le', Uint8Array.from([0x5b, 0, 0x31, 0, 0x5d, 0]), '[1]'],
    ['an unsupported charset: Latin-1', 'application/json; charset=x-zelkora', latin1('["é"]'), '["é"]'],
    ['bytes invalid in UTF-8 fail', 'application/json', Uint8Array.from([0x5b, 0x22, 0xff, 0xfe, 0x22, 0x5d]), 'fails'],
    ['bytes invalid in a declared UTF-8 fail', 'application/json; charset=utf-8', Uint8Array.from([0xc3, 0x28]), 'fails'],
  ])('%s', async (_label, contentType, body, expected) => {
    next = { contentType, body };
    setConfig({ BASE_API: raw.baseApi });
    // Left unawaited because the failing cases need the promise itself; the path has no influence
    // on the answer.
    const reply = postForm('anything');
    if (expected === 'fails') await expect(reply).rejects.toBeInstanceOf(ReplyError);
    else expect(await reply).toBe(expected);
  });

  // 499 and 500 sit on either side of the `status >= 500` test.
  it.each<[number, 'reply' | 'fails']>([
    [200, 'reply'],
    [401, 'reply'],
    [404, 'reply'],
    [499, 'reply'],
    [500, 'fails'],
    [503, 'fails'],
    [599, 'fails'],
  ])('status %i with a JSON body: %s', async (status, outcome) => {
    // The body is valid JSON for every status, so the status alone decides the outcome.
    next = { status, contentType: 'application/json', body: utf8(`{"code":${status}}`) };
    setConfig({ BASE_API: raw.baseApi });
    const reply = postForm('anything');
    if (outcome === 'reply') expect(await reply).toBe(`{"code":${status}}`);
    else await expect(reply).rejects.toBeInstanceOf(ServerError);
  });

  it('decodeBytes and decodeReplyObject', () => {
    // A charset the decoder knows, so this takes the `TextDecoder` path and not the fallback.
    expect(decodeBytes(latin1('\xe9'), 'windows-1252')).toBe('é');
    expect(decodeReplyObject('{"code":"200"}')).toEqual({ code: '200' });
    // The first three texts parse but are not objects; '<html>' already fails in `decodeJson`.
    // Both routes must end in the same error type.
    for (const text of ['[]', 'null', '"ok"', '<html>']) expect(() => decodeReplyObject(text)).toThrow(ReplyError);
  });
});
