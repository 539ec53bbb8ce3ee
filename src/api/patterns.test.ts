/*
 * Checks what the API calls answer, print and leave in the cache when the backend replies,
 * misbehaves or is unreachable, grouped by the pattern each call follows. Many table rows go
 * through `run`, which seeds a key, switches one backend path to a mode, makes the call and
 * compares the answer, the printed lines, the rows and the requests. The tests share one backend
 * and platform through `ctx` and compare the whole printed log, so a line left over from a test's
 * own setup would fail them. The last group puts one call per pattern through the same conditions,
 * among them a raw server, a missing base address and a store that cannot open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brokenSql } from '../platform/sqljs';
import { installTestPlatform } from '../platform/testing';
import { setConfig } from '../service/config';
import { AuthorAPI } from './author_api';
import { CourseAPI } from './course_api';
import { HomePageApi } from './home_page_api';
import { rowsOf, seed } from '../testing/cache';
import { startRawServer } from '../testing/rawServer';
import { replyTextOf, sampleBackendWithPlatform } from '../testing/sampleBackend';

const ctx = sampleBackendWithPlatform();
const home = new HomePageApi();
const course = new CourseAPI();

/**
 * How the backend treats one path. `run` fetches a reference text under `normal` alone, so the `R`
 * rows and the `reply` result belong to that mode; the failing modes expect seeded rows, null or a
 * rejection.
 */
type Mode = 'normal' | 'html' | 'error500' | 'notjson' | 'refuse';
/**
 * These lengths lie on both sides of the limit in storing by length: one element gives 1 > 1,
 * false, so the rows are replaced, while the three of `LONG` give 3 > 1 and the rows are
 * rewritten. Both also decode as cached copies, which `BROKEN` does not.
 */
const SHORT = '[1]';
const LONG = '[1,2,3]';
const BROKEN = '<html>cached error page</html>';

/** Rows expected after the call: "R" stands for the reply text exactly as the backend sent it. */
type Rows = readonly string[] | 'unchanged';
/** Result expected: the decoded reply, the decoded first seeded row, null, or a rejected promise. */
type Result = 'reply' | 'cached' | null | 'rejects';

/**
 * One API call with what is needed to check it from outside. `path` and `fields` must match what
 * the call posts, or the reference text belongs to another request; `key` must be the key the call
 * writes, or the row check reads the wrong rows.
 */
interface Case {
  call: () => Promise<unknown>;
  path: string;
  fields: [string, string][] | null;
  key: string;
}

/**
 * Plays one table row. The order matters: the rows and the switch must be in place before the
 * call, and the reference text is fetched with the switch already set. The printed lines are not
 * cleared here, so the platform's log has to be empty on entry.
 */
async function run(c: Case, mode: Mode, seeded: readonly string[], log: string[], rows: Rows, result: Result) {
  const { backend, p } = ctx;
  await seed(c.key, seeded);
  backend.setSwitch(c.path, mode);
  const reply = mode === 'normal' ? await replyTextOf(backend.baseApi, c.path, c.fields) : '';
  // Fetching the reference text is itself a request to the backend. Without this reset, the check
  // at the end would count two requests in `normal` mode instead of one.
  backend.log.length = 0;

  // The promise is kept without awaiting it, so that the same call can be checked either for a
  // rejection or for a value.
  const outcome = c.call();
  if (result === 'rejects') await expect(outcome).rejects.toThrow();
  else if (result === 'reply') expect(await outcome).toEqual(JSON.parse(reply));
  else if (result === 'cached') expect(await outcome).toEqual(JSON.parse(seeded[0]));
  else expect(await outcome).toBeNull();

  expect(p.log.lines).toEqual(log);
  // Row count and order both count here: `['R', 'R']` means two rows were rewritten, `['R']` that
  // a single one is left. The text is compared as a string, so a reply that was decoded and
  // encoded again with other spacing would fail.
  expect(await rowsOf(c.key)).toEqual(rows === 'unchanged' ? [...seeded] : rows.map((r) => (r === 'R' ? reply : r)));
  // Exactly one request per call, in the failing modes too: a retry would add a second entry, and
  // an answer given without asking would leave the list empty.
  expect(backend.log.map((l) => l.endpoint)).toEqual([c.path]);
}

const sliders: Case = { call: () => home.getSliders(), path: 'get_home_slider', fields: null, key: 'slider' };

describe('pattern A: store by length, null when offline', () => {
  // The first row alone decides between rewriting and replacing. `[LONG, SHORT, LONG]` measures 3,
  // so three rows remain and all hold the reply; `[SHORT, LONG]` measures 1, so one row remains.
  // `[1,2]` is the smallest list that rewrites, and `{"rate":{}}` counts as 1 because an object is
  // measured by its keys. A missing row, broken text or the number 42 cannot be measured: that
  // throws, prints the inner diagnostic and falls back to replacing.
  it.each<[string, Mode, string[], string[], Rows, Result]>([
    ['JSON reply, no row yet: inner diagnostic, stored as the only row', 'normal', [], ['getSliders Error'], ['R'], 'reply'],
    ['JSON reply, one short row: replaced', 'normal', [SHORT], [], ['R'], 'reply'],
    ['JSON reply, several rows, the first long: every row rewritten', 'normal', [LONG, SHORT, LONG], [], ['R', 'R', 'R'], 'reply'],
    ['JSON reply, several rows, the first short: replaced by one row', 'normal', [SHORT, LONG], [], ['R'], 'reply'],
    ['JSON reply, the first row of exactly two elements: rewritten', 'normal', ['[1,2]', SHORT], [], ['R', 'R'], 'reply'],
    ['JSON reply, the first row a one-key object: replaced', 'normal', ['{"rate":{}}', LONG], [], ['R'], 'reply'],
    ['JSON reply, first row not JSON: inner diagnostic, replaced', 'normal', [BROKEN, LONG], ['getSliders Error'], ['R'], 'reply'],
    ['JSON reply, first row without a length: inner diagnostic, replaced', 'normal', ['42'], ['getSliders Error'], ['R'], 'reply'],
    ['status 500 with a JSON body: a failed call, the rows stay', 'error500', [LONG, LONG], ['No network'], 'unchanged', null],
    ['status 500 with a JSON body, no row: nothing stored', 'error500', [], ['No network'], [], null],
    ['HTML error page: not stored, the rows stay', 'html', [SHORT], ['No network'], 'unchanged', null],
    ['a text that is not JSON, no row: nothing stored', 'notjson', [], ['No network'], [], null],
    ['refused connection: the cache is not read', 'refuse', [LONG], ['No network'], 'unchanged', null],
  ])('%s', (_label, mode, seeded, log, rows, result) => run(sliders, mode, seeded, log, rows, result));

  // When the first row equals the reply text, its length is taken from the reply's decoded value
  // rather than from decoding the row. The choice must come out the same: two elements keep both
  // seeded rows, one element leaves a single row.
  it.each<[string, unknown[], number]>([
    ['a list of two: every row rewritten', [{ id: 1 }, { id: 2 }], 2],
    ['a list of one: replaced by one row', [{ id: 1 }], 1],
  ])('a first row holding the reply itself is measured like any other: %s', async (_label, list, rows) => {
    ctx.backend.override('get_home_slider', { json: list });
    // Fetched after the override, so that the seeded row matches the coming reply character for
    // character; any difference would send the test down the ordinary decoding path.
    const reply = await replyTextOf(ctx.backend.baseApi, 'get_home_slider', null);
    await seed('slider', [reply, SHORT]);
    expect(await home.getSliders()).toEqual(list);
    expect(await rowsOf('slider')).toEqual(Array.from({ length: rows }, () => reply));
    expect(ctx.p.log.lines).toEqual([]);
  });

  // A cached null splits the two calls. With `nullIsShort` it measures 0, so the row is replaced
  // quietly; without it, measuring throws, and the diagnostic is printed before the same
  // replacement. Either way one row holding the reply is left.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['getFreeCourse takes a cached null as short, without a diagnostic', () => home.getFreeCourse(), 'freecourses', []],
    ['getSliders takes a cached null as unreadable', () => home.getSliders(), 'slider', ['getSliders Error']],
  ])('%s', async (_label, call, key, log) => {
    await seed(key, ['null']);
    const result = await call();
    expect(Array.isArray(result)).toBe(true);
    expect(ctx.p.log.lines).toEqual(log);
    expect((await rowsOf(key)).map((t) => JSON.parse(t ?? ''))).toEqual([result]);
  });

  const author = new AuthorAPI();
  // Pins the exact wording of each call's diagnostics, which do not follow one scheme. Null in the
  // fourth column marks a call that prints nothing when it finds no row to measure.
  it.each<[string, () => Promise<unknown>, string, string | null, string]>([
    ['getSliders', () => home.getSliders(), 'get_home_slider', 'getSliders Error', 'No network'],
    ['getNewCourse', () => home.getNewCourse(), 'allCourses', 'getNewCourse Error', 'No network'],
    ['getPopularCourse', () => home.getPopularCourse(), 'popular_course', 'getPopularCourse Error', 'No network'],
    ['getRatedCourse', () => home.getRatedCourse(), 'most_rated_course', 'rated_courses Error', 'No network'],
    ['getFreeCourse', () => home.getFreeCourse(), 'free_course', 'getfreecourses Error', 'No network'],
    ['getCurrency', () => home.getCurrency(), 'get_currency', 'get getCurrencies Error', 'No network to get data'],
    ['getCoursebyID', () => home.getCoursebyID({ id: '15' }), 'get_course_detail', 'getCoursebyID Error', 'No network'],
    [
      'getAllPurchasedCourse',
      () => home.getAllPurchasedCourse('21'),
      'get_purchased_course_by_id',
      'get allpurchasedcourse21 Error',
      'No network to get data',
    ],
    ['getAllAuthor', () => author.getAllAuthor(), 'get_all_author', null, 'No network'],
    ['getCourseFeatures', () => course.getCourseFeatures('101'), 'get_course_features', null, 'No network'],
    ['getSearchCourse', () => course.getSearchCourse(''), 'searchCourses', null, 'No network'],
  ])('%s prints its inner diagnostic on a first fill and its network diagnostic offline', async (_name, call, path, inner, network) => {
    // The key has no row yet, so measuring fails and the inner diagnostic is due. This call also
    // fills the cache, which gives the null expected from the second call its meaning: a stored
    // copy exists and is still not used.
    expect(await call()).not.toBeNull();
    expect(ctx.p.log.lines).toEqual(inner === null ? [] : [inner]);
    ctx.p.log.lines.length = 0;
    ctx.backend.setSwitch(path, 'refuse');
    expect(await call()).toBeNull();
    expect(ctx.p.log.lines).toEqual([network]);
  });

  // A pattern A call with `offlineCopy`. The course id is part of the key and the user id is not,
  // although both are posted.
  const curriculum: Case = {
    call: () => course.getCourseCurriculum('102', '21'),
    path: 'get_course_curriculum',
    fields: [
      ['course_id', '102'],
      ['user_id', '21'],
    ],
    key: 'Curr102',
  };

  // With an offline copy, a failed request first reads the key back, and "No network" is printed
  // only when that read fails as well. So `[LONG]` answers `[1,2,3]` silently, while `[BROKEN]`
  // and an empty key print the line and give null.
  it.each<[string, Mode, string[], string[], Rows, Result]>([
    ['JSON reply, no row: stored without a diagnostic', 'normal', [], [], ['R'], 'reply'],
    ['refused, a copy cached: the copy, nothing printed', 'refuse', [LONG], [], 'unchanged', 'cached'],
    ['HTML error page, a copy cached: the copy, the page not stored', 'html', [SHORT, LONG], [], 'unchanged', 'cached'],
    ['refused, nothing readable cached: "No network" and null', 'refuse', [BROKEN], ['No network'], 'unchanged', null],
    ['refused, no row: "No network" and null', 'refuse', [], ['No network'], [], null],
  ])('curriculum with offline copy: %s', (_label, mode, seeded, log, rows, result) => run(curriculum, mode, seeded, log, rows, result));
});

describe('pattern B: store, fall back to the cached copy', () => {
  const getWishList: Case = {
    call: () => course.getWishList('21'),
    path: 'get_course_wishlist',
    fields: [['user_id', '21']],
    key: 'wishlistwa_21',
  };
  // Posts the same request to the same key as `getWishList` but rewrites instead of replacing: two
  // seeded rows become two copies of the reply here and one row there.
  const updateWishList: Case = { ...getWishList, call: () => course.updateWishList('21') };
  const purchasedUpdate: Case = {
    call: () => home.getAllPurchasedCourseUpdate('21'),
    path: 'get_purchased_course_by_id',
    fields: [['user_id', '21']],
    key: 'allpurchasedcourse21',
  };

  // Nothing is measured in this pattern, so the way of writing depends on the call and not on the
  // seeded lengths: `updateWishList` keeps two rows although the first is short. After a failure
  // the first row answers, `[1,2,3]` for `[LONG, SHORT]`. If that read fails too, its error is
  // what the caller gets, since nothing catches it; `silent` drops the printed line but not the
  // rejection.
  it.each<[string, Case, Mode, string[], string[], Rows, Result]>([
    ['replace, no row: stored', getWishList, 'normal', [], [], ['R'], 'reply'],
    ['rewrite, no row: stored as the only row', updateWishList, 'normal', [], [], ['R'], 'reply'],
    ['silent rewrite, no row: stored as the only row', purchasedUpdate, 'normal', [], [], ['R'], 'reply'],
    ['replace, several rows: one row left', getWishList, 'normal', [SHORT, LONG], [], ['R'], 'reply'],
    ['rewrite, several rows: all rewritten', updateWishList, 'normal', [SHORT, LONG], [], ['R', 'R'], 'reply'],
    [
      'status 500 with a JSON body: the cached copy, the body not stored',
      getWishList,
      'error500',
      [SHORT],
      ['No network'],
      'unchanged',
      'cached',
    ],
    ['status 500, nothing cached: the failure reaches the caller', updateWishList, 'error500', [], ['No network'], [], 'rejects'],
    ['HTML error page: the cached copy, the page not stored', getWishList, 'html', [SHORT], ['No network'], 'unchanged', 'cached'],
    ['refused: the cached copy of the first row', updateWishList, 'refuse', [LONG, SHORT], ['No network'], 'unchanged', 'cached'],
    ['silent, refused: the cached copy, nothing printed', purchasedUpdate, 'refuse', [SHORT], [], 'unchanged', 'cached'],
    ['refused, no row: the failure reaches the caller', getWishList, 'refuse', [], ['No network'], [], 'rejects'],
    [
      'not JSON, nothing readable cached: the failure reaches the caller',
      updateWishList,
      'notjson',
      [BROKEN],
      ['No network'],
      'unchanged',
      'rejects',
    ],
    ['silent, refused, no row: the failure reaches the caller', purchasedUpdate, 'refuse', [], [], [], 'rejects'],
  ])('%s', (_label, c, mode, seeded, log, rows, result) => run(c, mode, seeded, log, rows, result));
});

describe('pattern C: store by length, null when offline, silent cache repair', () => {
  const reviews: Case = {
    call: () => course.getCourseRe('101'),
    path: 'get_course_reviews',
    fields: [['course_id', '101']],
    key: 'reviews_101',
  };

  // Stores by length as pattern A does, but an unmeasurable first row is replaced without a
  // printed line. A failed request does print, and gives null even when reviews are cached.
  it.each<[string, Mode, string[], string[], Rows, Result]>([
    ['JSON reply, no row: stored silently', 'normal', [], [], ['R'], 'reply'],
    ['JSON reply, first row not JSON: replaced silently', 'normal', [BROKEN, LONG], [], ['R'], 'reply'],
    ['JSON reply, several rows, the first long: all rewritten', 'normal', [LONG, LONG], [], ['R', 'R'], 'reply'],
    ['refused, reviews cached: "No network" and null', 'refuse', [LONG], ['No network'], 'unchanged', null],
    ['HTML error page: "No network", null, the rows stay', 'html', [SHORT], ['No network'], 'unchanged', null],
    ['status 500 with a JSON body: "No network", null, the rows stay', 'error500', [LONG], ['No network'], 'unchanged', null],
  ])('%s', (_label, mode, seeded, log, rows, result) => run(reviews, mode, seeded, log, rows, result));
});

describe('pattern E: store, null when offline', () => {
  const check: Case = {
    call: () => course.checkPurchasedCourse('102', '21'),
    path: 'check_purchased_course',
    fields: [
      ['course_id', '102'],
      ['user_id', '21'],
    ],
    key: 'purchased_102',
  };
  const checkUpdate: Case = { ...check, call: () => course.checkPurchasedCourseUpdate('102', '21') };
  // Shares its key with `getCourseRe`, which stores by length. For `[SHORT, LONG]` that call would
  // leave one row, while this one always rewrites and leaves two.
  const reviewsUpdate: Case = {
    call: () => course.getCourseReUpdate('101'),
    path: 'get_course_reviews',
    fields: [['course_id', '101']],
    key: 'reviews_101',
  };

  // A cached status is never used as an answer here: `{"code":401}` stays in its row, but the
  // caller gets null. That differs from pattern B, where the same failure would return the cached
  // value.
  it.each<[string, Case, Mode, string[], string[], Rows, Result]>([
    ['replace, several rows: one row left', check, 'normal', ['{"code":401}', '{"code":401}'], [], ['R'], 'reply'],
    ['rewrite, no row: stored as the only row', checkUpdate, 'normal', [], [], ['R'], 'reply'],
    ['rewrite, several rows: all rewritten', reviewsUpdate, 'normal', [SHORT, LONG], [], ['R', 'R'], 'reply'],
    ['refused, a status cached: null, the row stays', checkUpdate, 'refuse', ['{"code":401}'], ['No network'], 'unchanged', null],
    ['not JSON: null, the row stays', check, 'notjson', ['{"code":401}'], ['No network'], 'unchanged', null],
    ['status 500 with a JSON body: null, the row stays', check, 'error500', ['{"code":401}'], ['No network'], 'unchanged', null],
  ])('%s', (_label, c, mode, seeded, log, rows, result) => run(c, mode, seeded, log, rows, result));
});

describe('pattern D: no cache', () => {
  it('gives the decoded reply and caches nothing', async () => {
    const reply = await course.setWishList('101', '21');
    expect(reply).toMatchObject({ code: 200, status: 'added' });
    expect(ctx.backend.state.wishlist['21']).toContain('101');
    expect(ctx.p.log.lines).toEqual([]);
  });

  // The purchase list is checked as well as the null answer: in none of these modes may the order
  // for course 101 have been carried out.
  it.each<[Mode]>([['html'], ['notjson'], ['refuse']])('%s: "No network" and null', async (mode) => {
    ctx.backend.setSwitch('create_order', mode);
    expect(await course.createorder('101', '21', 'T-1', 'completed', 'NGN')).toBeNull();
    expect(ctx.p.log.lines).toEqual(['No network']);
    expect(ctx.backend.state.purchased['21']).not.toContain('101');
  });

  // The body would decode, so a null answer shows that the status alone is enough to fail the
  // call.
  it('status 500 with a JSON body: "No network" and null', async () => {
    ctx.backend.setSwitch('complete_lesson', 'error500');
    expect(await course.completeLesson('102', '21', '10212')).toBeNull();
    expect(ctx.p.log.lines).toEqual(['No network']);
  });

  // Without a guard a failure has to reach the caller as a rejection, and the log stays empty,
  // because the "No network" line is printed by the guarded patterns when they catch.
  it.each<[Mode]>([['normal'], ['html'], ['refuse']])('addUserCourseQuiz has no guard (%s)', async (mode) => {
    ctx.backend.setSwitch('add_user_quiz', mode);
    const attempt = course.addUserCourseQuiz('102', '21', '9201');
    if (mode === 'normal') expect(await attempt).toEqual({ user_item_id: 5000, parent_id: 6000 });
    else await expect(attempt).rejects.toThrow();
    expect(ctx.p.log.lines).toEqual([]);
  });
});

describe('every pattern', () => {
  const author = new AuthorAPI();

  // One representative per pattern with the cache key it writes ('' for none) and the shape its reader decodes.
  const representatives: [string, () => Promise<unknown>, string, 'list' | 'object'][] = [
    ['A', () => home.getSliders(), 'slider', 'list'],
    ['B', () => course.getWishList('21'), 'wishlistwa_21', 'list'],
    ['C', () => course.getCourseRe('101'), 'reviews_101', 'list'],
    ['D', () => course.setWishList('101', '21'), '', 'object'],
    ['E', () => course.checkPurchasedCourse('102', '21'), 'purchased_102', 'object'],
  ];
  // Paths whose reply must be a bare object; the raw servers below wrap the others in a list. A
  // representative marked `object` needs its path here, or it would be sent `[{...}]` and fail.
  const OBJECT_PATHS = ['check_purchased_course', 'set_course_wishlist'];
  /** One reply text in the shape of each representative's endpoint. */
  const inShape = (shape: 'list' | 'object', object: string) => (shape === 'list' ? `[${object}]` : object);

  describe('with a reply that declares no charset and holds non-ASCII names', () => {
    // The non-ASCII letters make a wrong decoding visible. In UTF-8 "ç" is the two bytes C3 A7,
    // which a Latin-1 reading would turn into "Ã§", and neither the value nor the stored row would
    // match.
    const object = '{"title":"Français pour débutants","autho_name":"Zoë Adébáyọ̀","price":"₦45"}';
    let raw: Awaited<ReturnType<typeof startRawServer>>;
    beforeAll(async () => {
      raw = await startRawServer((req) => ({
        contentType: 'application/json',
        body: new TextEncoder().encode(OBJECT_PATHS.some((path) => req.path.endsWith(path)) ? object : `[${object}]`),
      }));
    });
    afterAll(() => raw.close());

    it.each(representatives)('pattern %s decodes it as UTF-8 and stores the text unchanged', async (_p, call, key, shape) => {
      setConfig({ BASE_API: raw.baseApi });
      const text = inShape(shape, object);
      expect(await call()).toEqual(JSON.parse(text));
      // Pattern D has the empty key, so there are no rows to look at for it.
      if (key) expect(await rowsOf(key)).toEqual([text]);
    });
  });

  describe('with a 4xx reply', () => {
    const object = '{"code":404,"message":"Not found"}';
    let raw: Awaited<ReturnType<typeof startRawServer>>;
    beforeAll(async () => {
      // A 4xx status is not a failure for these patterns, unlike 5xx: a JSON body of the right
      // shape is returned and stored like any other. The body is therefore again shaped to suit
      // the path.
      raw = await startRawServer((req) => ({
        status: 404,
        contentType: 'application/json',
        body: new TextEncoder().encode(OBJECT_PATHS.some((path) => req.path.endsWith(path)) ? object : `[${object}]`),
      }));
    });
    afterAll(() => raw.close());

    it.each(representatives)('pattern %s takes it as a reply and stores it', async (_p, call, key, shape) => {
      setConfig({ BASE_API: raw.baseApi });
      const text = inShape(shape, object);
      expect(await call()).toEqual(JSON.parse(text));
      if (key) expect(await rowsOf(key)).toEqual([text]);
    });
  });

  // The caches are empty here, so pattern B has no copy to fall back on and rejects, while the
  // guarded patterns without a fallback answer null.
  it.each([
    ...representatives.map(([pattern, call, key]) => [pattern, call, key, pattern === 'B' ? 'rejects' : 'null'] as const),
    ['D without a guard', () => course.addUserCourseQuiz('102', '21', '9201'), '', 'rejects'] as const,
    ['A (instructors)', () => author.getAllAuthor(), 'allAuthors', 'null'] as const,
  ])('pattern %s without BASE_API behaves as offline', async (_p, call, key, outcome) => {
    setConfig({});
    if (outcome === 'rejects') await expect(call()).rejects.toThrow();
    else expect(await call()).toBeNull();
    if (key) expect(await rowsOf(key)).toEqual([]);
    // The call has to fail before anything is sent: not a single request may reach the sample
    // backend.
    expect(ctx.backend.log).toEqual([]);
  });

  it('a connection refused by a closed port is a network failure', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the refusal comes from a real connection attempt and not from a backend switch.
    const raw = await startRawServer(() => ({ body: '[]' }));
    await raw.close();
    setConfig({ BASE_API: raw.baseApi });
    await seed('slider', [LONG]);
    await seed('wishlistwa_21', [LONG]);
    expect(await home.getSliders()).toBeNull();
    expect(await course.getWishList('21')).toEqual([1, 2, 3]);
    expect(ctx.p.log.lines).toEqual(['No network', 'No network']);
  });

  // The backend replies here and only the store fails. Pattern A prints twice: measuring fails,
  // then the replacement fails and is reported as a network failure. B fails to write, prints, and
  // rejects when reading back fails too. C catches both storing attempts silently. E prints once.
  it.each<[string, () => Promise<unknown>, string[], 'null' | 'rejects']>([
    ['A', () => home.getSliders(), ['getSliders Error', 'No network'], 'null'],
    ['B', () => course.getWishList('21'), ['No network'], 'rejects'],
    ['C', () => course.getCourseRe('101'), [], 'null'],
    ['D', () => course.setWishList('101', '21'), [], 'null'],
    ['E', () => course.checkPurchasedCourse('102', '21'), ['No network'], 'null'],
  ])('pattern %s when the store cannot be opened', async (pattern, call, log, outcome) => {
    // This installs a new platform with its own log, so the lines are read from `p` and not from
    // `ctx.p`.
    const p = await installTestPlatform({ sql: brokenSql });
    const result = call();
    // Pattern D touches no store, so it still gives the decoded reply; its branch has to come
    // before the null check.
    if (outcome === 'rejects') await expect(result).rejects.toThrow();
    else if (pattern === 'D') expect(await result).toMatchObject({ code: 200 });
    else expect(await result).toBeNull();
    expect(p.log.lines).toEqual(log);
  });
});
