/*
 * Runs the sample backend in-process and checks its replies over real HTTP, the way the app would
 * call it. One server is shared by all the tests and put back to its starting state before each,
 * so fixed ids and list orders can be expected. Requests go through small helpers that send form
 * fields or a file, while some checks read the server's state and log directly to see what was
 * kept. After the account, course, review and quiz endpoints come the means to disturb replies,
 * namely switches and overrides, and finally the video files.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mergeRoutes, routes } from './routes/index.mjs';
import { NO_USER_EMAIL } from './routes/accounts.mjs';
import { startSampleBackend } from './server.mjs';

let backend: Awaited<ReturnType<typeof startSampleBackend>>;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests can run beside another backend.
  // Addresses are therefore built from backend.url and backend.baseApi.
  backend = await startSampleBackend({ port: 0 });
});
afterAll(() => backend.close());
// The counters go back as well as the data: a new user gets ID 100 and a first quiz attempt gets
// 5000 only because of this reset.
beforeEach(() => backend.reset());

/**
 * Sends the fields form-encoded, so the endpoints receive text only; ids are passed as strings for
 * that reason. It does not throw on an error status, which lets tests inspect refusals.
 */
async function post(path: string, fields: Record<string, string> = {}) {
  const res = await fetch(backend.baseApi + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // A response body can be read only once, so it is kept as text and parsed on demand. Replies
  // that are not JSON can then still be checked by status and text.
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json: () => JSON.parse(text) };
}

/**
 * Passing null for the bytes leaves the file part out altogether, which is different from sending
 * an empty file.
 */
async function upload(userId: string, bytes: Uint8Array | null, fileName = 'me.png') {
  const form = new FormData();
  form.append('user_id', userId);
  // The part is declared as application/octet-stream on purpose: the image/png seen when the
  // picture is served cannot have been copied from the upload.
  if (bytes) form.append('file', new Blob([Buffer.from(bytes)], { type: 'application/octet-stream' }), fileName);
  // No Content-Type is set here, since fetch must write it itself with the boundary that separates
  // the form's parts.
  const res = await fetch(backend.baseApi + 'upload_user_image', { method: 'POST', body: form });
  return { status: res.status, json: await res.json() };
}

/**
 * Eleven bytes are enough to compare what is served with what was sent.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('accounts', () => {
  // In a refusal, info is a plain text instead of the user object, so a caller has to look at its
  // type before reading an ID.
  it.each<[string, Record<string, string>, unknown]>([
    [
      'a student signs in',
      { email: 'ada@zelkora.example', password: 'secret123' },
      {
        info: { ID: 21, display_name: 'Ada Learner', user_email: 'ada@zelkora.example' },
        pk_key: 'pk_test_sample_public_21',
        sk_key: 'sk_test_sample_secret_21',
      },
    ],
    ['a wrong password', { email: 'ada@zelkora.example', password: 'nope' }, { info: 'User password incorrect' }],
    ['an unknown address', { email: 'who@zelkora.example', password: 'secret123' }, { info: 'User not found' }],
    ['an instructor', { email: 'ife@zelkora.example', password: 'teach123' }, { info: 'Only student can login, signup instead!' }],
  ])('userlogin: %s', async (_label, fields, reply) => {
    expect((await post('userlogin', fields)).json()).toMatchObject(reply as object);
  });

  it('sign-up adds a student who can then sign in; a taken address is refused', async () => {
    const created = (await post('create_user_account', { fullname: 'Kemi Ade', email: 'kemi@zelkora.example', password: 'pw' })).json();
    expect(created).toMatchObject({ code: 200, res: { data: { ID: 100, display_name: 'Kemi Ade', user_email: 'kemi@zelkora.example' } } });
    expect(created.pic).toMatch(/\/media\/user-100\.png$/);
    // Signing in again proves that the account was stored, not merely echoed in the sign-up reply.
    expect((await post('userlogin', { email: 'kemi@zelkora.example', password: 'pw' })).json().info.ID).toBe(100);
    // Only the case of the address differs from the one just registered, so this holds the rule
    // that addresses are compared without regard to case.
    expect((await post('create_user_account', { fullname: 'K', email: 'KEMI@zelkora.example', password: 'x' })).json()).toEqual({
      code: 401,
      info: { errors: { existing_user_email: ['Sorry, that email address is already used!'] } },
    });
  });

  it.each<[string, Record<string, string>, unknown]>([
    ['the fault address: code 200 without a user', { fullname: 'N', email: NO_USER_EMAIL, password: 'p' }, { code: 200 }],
    [
      'an empty field',
      { fullname: ' ', email: 'x@y.zz', password: 'p' },
      { code: 400, info: { errors: { empty_field: ['Please fill in every field.'] } } },
    ],
  ])('sign-up: %s', async (_label, fields, reply) => {
    expect((await post('create_user_account', fields)).json()).toEqual(reply);
    // The starting state has two users. Neither case may add a third, not even the one that
    // answers code 200.
    expect(backend.state.users).toHaveLength(2);
  });

  it.each([
    ['ada@zelkora.example', '200'],
    ['who@zelkora.example', '404'],
  ])('reset_user_password for %s answers the text code %s', async (email, code) => {
    // The code is text here, while sign-up answers with a number. toBe is strict, so 200 in place
    // of '200' would fail.
    expect((await post('reset_user_password', { email })).json().code).toBe(code);
  });

  it('a name change is stored; a blank name keeps the old one; an unknown user is refused', async () => {
    expect((await post('update_user_account', { user_id: '21', fullname: 'Ada L.' })).json()).toMatchObject({
      code: 200,
      res: { data: { ID: 21, display_name: 'Ada L.', user_email: 'ada@zelkora.example' } },
      sk_key: 'sk_test_sample_secret_21',
      pk_key: 'pk_test_sample_public_21',
    });
    // The blank name comes after the first change, so the name kept must be the stored 'Ada L.'
    // and not the starting 'Ada Learner'.
    expect((await post('update_user_account', { user_id: '21', fullname: '  ' })).json().res.data.display_name).toBe('Ada L.');
    expect((await post('userlogin', { email: 'ada@zelkora.example', password: 'secret123' })).json().info.display_name).toBe('Ada L.');
    expect((await post('update_user_account', { user_id: '999', fullname: 'X' })).json()).toEqual({ code: 404, info: 'User not found' });
  });

  it('an upload becomes the picture, served under a name the server made', async () => {
    // The file name sent contains path steps; it must have no influence on where the picture ends
    // up.
    const { status, json } = await upload('21', PNG, '../../../etc/passwd.png');
    expect(status).toBe(200);
    expect(json.data).toMatchObject({
      info: { ID: 21, display_name: 'Ada Learner' },
      sk_key: 'sk_test_sample_secret_21',
      pk_key: 'pk_test_sample_public_21',
    });
    // The name is built from the user's id and a number, here user-21-1.png, with nothing taken
    // from the name sent.
    expect(json.data.pic).toBe(`${backend.url}media/uploads/user-21-1.png`);
    const pic = await fetch(json.data.pic);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(PNG);
    expect((await post('userlogin', { email: 'ada@zelkora.example', password: 'secret123' })).json().pic).toBe(json.data.pic);
    // The log, by contrast, keeps the file name exactly as it was sent, along with the declared
    // type and the size.
    expect(backend.log.find((l) => l.endpoint === 'upload_user_image')?.files).toEqual([
      { name: 'file', fileName: '../../../etc/passwd.png', contentType: 'application/octet-stream', size: PNG.length },
    ]);
  });

  it.each<[string, string, Uint8Array | null, number]>([
    ['an unknown user', '999', PNG, 404],
    ['no file', '21', null, 400],
  ])('an upload for %s fails with a non-2xx status', async (_label, userId, bytes, status) => {
    expect((await upload(userId, bytes)).status).toBe(status);
  });
});

describe('state the app relies on', () => {
  const wishlistIds = async () =>
    (await post('get_course_wishlist', { user_id: '21' })).json().map((e: { data: { id: string } }) => e.data.id);
  // Pairs each course id with its code, because a lapsed course stays in this list and only the
  // code tells it from one that is owned.
  const boughtIds = async () =>
    (await post('get_purchased_course_by_id', { user_id: '21' }))
      .json()
      .map((e: { course: { id: string; code: number } }) => [e.course.id, e.course.code]);

  it('the wishlist toggles', async () => {
    expect(await wishlistIds()).toEqual(['104']);
    expect((await post('set_course_wishlist', { course_id: '101', user_id: '21' })).json()).toMatchObject({ code: 200, status: 'added' });
    // A newly added course goes to the end, so the order of the list is part of what is checked.
    expect(await wishlistIds()).toEqual(['104', '101']);
    expect((await post('set_course_wishlist', { course_id: '104', user_id: '21' })).json()).toMatchObject({ code: 200, status: 'removed' });
    expect(await wishlistIds()).toEqual(['101']);
  });

  it('an order makes the course bought', async () => {
    // The answer lies in the code of the JSON body: 200 when the course is owned, 401 when it is
    // not.
    const check = () => post('check_purchased_course', { course_id: '101', user_id: '21' }).then((r) => r.json().code);
    expect(await check()).toBe(401);
    const order = { course_id: '101', user_id: '21', paystack_ref: 'T-9', user_status: 'completed', currency: 'GHS' };
    expect((await post('create_order', order)).json()).toMatchObject({ code: 200 });
    expect(await check()).toBe(200);
    // The new course is placed after the owned 102 but before the lapsed 106, so it is not simply
    // appended.
    expect(await boughtIds()).toEqual([
      ['102', 200],
      ['101', 200],
      ['106', 404],
    ]);
    // Fields are stored as name and value pairs in the order sent. Object.entries yields the same
    // order, so a reordered or dropped field would show.
    expect(backend.state.orders[0].fields).toEqual(Object.entries(order));
    // An order without a payment reference is refused, even though its other fields are valid.
    expect((await post('create_order', { ...order, paystack_ref: '' })).json().code).toBe(400);
  });

  it('a lapsed course is listed with a code other than 200, is not owned, and buying it again renews it', async () => {
    const check = () => post('check_purchased_course', { course_id: '106', user_id: '21' }).then((r) => r.json().code);
    const bought = (await post('get_purchased_course_by_id', { user_id: '21' })).json();
    // Before the purchase the list holds 102 and then 106, so index 1 is the lapsed course.
    expect(bought[1]).toMatchObject({ course: { id: '106', code: 404 }, percentage: 0, percentage_c: '0' });
    expect(await check()).toBe(401);
    await post('create_order', { course_id: '106', user_id: '21', paystack_ref: 'T-1', user_status: 'completed', currency: 'NGN' });
    // Renewal changes the existing entry's code from 404 to 200. There are still two entries, so
    // buying again makes no duplicate.
    expect(await boughtIds()).toEqual([
      ['102', 200],
      ['106', 200],
    ]);
    expect(await check()).toBe(200);
  });

  it.each([
    ['the empty term gives the whole catalogue', '', ['101', '102', '103', '104', '105', '106', '107', '108']],
    ['a title word in any case, blanks around it ignored', '  PHOTO ', ['104']],
    ['a category', 'development', ['102', '105', '108']],
    ['an instructor', 'amara', ['101', '103', '107']],
    ['a term nothing matches', 'quantum knitting', []],
  ])('search: %s', async (_label, term, ids) => {
    // Only ids are compared, in catalogue order. A term that matches nothing gives an empty list,
    // not an error.
    expect((await post('searchCourses', { term })).json().map((c: { id: string }) => c.id)).toEqual(ids);
  });

  it('completing a lesson shows in the curriculum and the progress', async () => {
    const first = async () => (await post('get_course_curriculum', { course_id: '102', user_id: '21' })).json()[0];
    // One of four lessons is done at the start: 1 / 4 gives 25 as the percentage and '0.25', as
    // text, in percentage_c.
    expect(await first()).toMatchObject({ percentage: 25, percentage_c: '0.25', allcount: { allcount: 4, completed: 1 } });
    expect((await post('complete_lesson', { course_id: '102', user_id: '21', item_id: '10212' })).json()).toEqual({
      info: 'Successfully completed lesson',
    });
    const s = await first();
    expect(s.lessons[1]).toMatchObject({ lesson_id: '10212', completed: true });
    // The second completed lesson makes it 2 / 4, hence 50. The list of bought courses must agree,
    // as checked next.
    expect(s).toMatchObject({ percentage: 50, allcount: { completed: 2 } });
    expect((await post('get_purchased_course_by_id', { user_id: '21' })).json()[0]).toMatchObject({ percentage: 50, percentage_c: '0.5' });
    // Completing the same lesson again is answered with a different text, so a repeat can be told
    // from a first completion.
    expect((await post('complete_lesson', { course_id: '102', user_id: '21', item_id: '10212' })).json().info).toBe(
      'Lesson already completed',
    );
    // Course 101 is not among the user's bought courses in the starting state, so its lessons
    // cannot be completed.
    expect((await post('complete_lesson', { course_id: '101', user_id: '21', item_id: '10111' })).json().info).toBe(
      'You have not enrolled in this course',
    );
  });

  it('an added review is held until approved, then listed after the fixtures; a second one is refused', async () => {
    expect((await post('add_course_reviews', { course_id: '101', user_id: '21', review: 'Très bien', rating: '4' })).json()).toEqual({
      code: 200,
      info: 'Review submitted for approval',
    });
    // The count is still the three fixtures, because the new review waits for approval.
    expect((await post('get_course_reviews', { course_id: '101' })).json()).toHaveLength(3);
    // The first review blocks a second one even while it is still held and unlisted.
    expect((await post('add_course_reviews', { course_id: '101', user_id: '21', review: 'Encore', rating: '5' })).json()).toEqual({
      code: 409,
      info: 'You have already reviewed this course',
    });
    // This user has already reviewed the course, yet the answer is 400 and not 409: the blank text
    // is checked before the duplicate.
    expect((await post('add_course_reviews', { course_id: '101', user_id: '21', review: ' ', rating: '5' })).json().code).toBe(400);
    // Approval is done directly in the server's state. Setting the flag on all the reviews is
    // harmless for the fixtures, which were listed already.
    for (const r of (backend.state as { reviews: Record<string, { approved: boolean }[]> }).reviews['101']) r.approved = true;
    const reviews = (await post('get_course_reviews', { course_id: '101' })).json();
    expect(reviews).toHaveLength(4);
    expect(reviews[3]).toEqual({ display_name: 'Ada Learner', profile_pic: expect.any(String), rating: '4', content: 'Très bien' });
  });

  it('a curriculum lists every section of its outline, one without lessons included', async () => {
    const sections = (await post('get_course_curriculum', { course_id: '105', user_id: '21' })).json();
    expect(sections.map((x: { title: string; lessons: unknown[] }) => [x.title, x.lessons.length])).toEqual([
      ['Pandas', 2],
      ['Plots', 1],
      ['Coming soon', 0],
    ]);
    // The totals cover the whole course and not just this section: Pandas has 2 lessons and Plots
    // 1, which gives allcount 3.
    expect(sections[0]).toMatchObject({
      percentage: 0,
      allcount: { allcount: 3, completed: 0 },
      permalink: 'https://zelkora.example/certificates/105',
    });
  });

  it('added comments are listed after the fixtures', async () => {
    expect((await post('add_lesson_comment', { lesson_id: '10211', user_id: '21', comment: 'Thanks!' })).json().code).toBe(200);
    const comments = (await post('get_lesson_comment_by_id', { lesson_id: '10211' })).json();
    // Unlike a review, the comment is listed at once, behind the two fixtures.
    expect(comments.map((c: { message: string }) => c.message)).toEqual([
      'Which editor do you use?',
      'VS Code, but any editor works.',
      'Thanks!',
    ]);
    expect((await post('add_lesson_comment', { lesson_id: '10211', user_id: '21', comment: ' ' })).json().code).toBe(400);
  });

  it('a quiz attempt is graded from the quiz and marked on the list', async () => {
    const attempt = (await post('add_user_quiz', { course_id: '102', user_id: '21', item_id: '9201' })).json();
    // Both numbers are the first of their counters after a reset; the submission below has to send
    // them back as text.
    expect(attempt).toEqual({ user_item_id: 5000, parent_id: 6000 });
    // Each entry is an object with a single key, the question's id, holding whether it was
    // answered correctly and the mark earned.
    const answers = [
      { '92011': { correct: true, mark: 2 } },
      { '92012': { correct: true, mark: 1 } },
      { '92013': { correct: false, mark: 0 } },
    ];
    const result = (
      await post('update_user_quiz_meta', {
        course_id: '102',
        user_id: '21',
        user_item_id: '5000',
        item_id: '9201',
        parent_id: '6000',
        data: JSON.stringify(answers),
        timefinish: '0:02:00.000000',
      })
    ).json();
    // The marks sent add up to 2 + 1 + 0 = 3, and 75 is 3 out of 4. Counting correct answers
    // instead would give 2 out of 3, about 67, so the grade goes by marks.
    expect(result.data).toMatchObject({ result: 75, grade_text: 'passed' });
    const quizzes = (await post('get_course_quiz', { course_id: '102', user_id: '21' })).json();
    // Only the quiz that was submitted gets a mark; the other keeps its empty text.
    expect(quizzes.map((q: { user_mark: string }) => q.user_mark)).toEqual(['passed', '']);
  });

  it('reset restores the starting state', async () => {
    await post('set_course_wishlist', { course_id: '101', user_id: '21' });
    backend.reset();
    expect(await wishlistIds()).toEqual(['104']);
  });
});

describe('switches and odd requests', () => {
  const every = Object.keys(routes);

  // Taking the names from the routes table means that a newly added endpoint is covered without
  // touching this test.
  it('answers every endpoint with JSON, and the "html" switch for all reaches every endpoint', async () => {
    for (const path of every) {
      // No fields are sent at all, so each endpoint must cope with missing input and still answer
      // in JSON.
      const r = await post(path);
      // The path is put beside the value so that a failure inside the loop names the endpoint.
      expect([path, r.type]).toEqual([path, 'application/json; charset=utf-8']);
      expect(() => r.json()).not.toThrow();
    }
    backend.setSwitch('*', 'html');
    for (const path of every) expect([path, (await post(path)).status]).toEqual([path, 500]);
  });

  it('a switch for one endpoint leaves the others alone', async () => {
    backend.setSwitch('get_currency', 'notjson');
    // This reply is not JSON, so the text is compared; calling json() on it would throw.
    expect((await post('get_currency')).text).toBe('Service temporarily unavailable');
    expect((await post('get_home_slider')).status).toBe(200);
  });

  // The first three names exist on ordinary objects by inheritance, so a plain lookup in the
  // routes table would find something for them. Only the table's own entries may count as
  // endpoints.
  it.each([['toString'], ['__proto__'], ['constructor'], ['nope']])('an unknown endpoint %s is a 404', async (path) => {
    expect((await post(path)).status).toBe(404);
  });

  // The same rule applies to data keyed by user id: an inherited property must not pass for a
  // stored user's record.
  it('ids that name object internals are ordinary unknown ids', async () => {
    expect((await post('complete_lesson', { course_id: '102', user_id: '__proto__', item_id: '10212' })).json().info).toBe(
      'You have not enrolled in this course',
    );
    expect((await post('get_course_wishlist', { user_id: 'constructor' })).json()).toEqual([]);
  });
});

describe('route files', () => {
  it('are merged into one table; an endpoint in two files stops the start', () => {
    const reply = () => ({});
    expect(Object.keys(mergeRoutes({ 'a.mjs': { one: reply }, 'b.mjs': { two: reply } }))).toEqual(['one', 'two']);
    // The error names the endpoint and both files. Without it, the file merged later would
    // silently replace the earlier answer.
    expect(() => mergeRoutes({ 'a.mjs': { one: reply }, 'b.mjs': { two: reply, one: reply } })).toThrow(
      'endpoint "one" is answered by both a.mjs and b.mjs',
    );
    // A value that is not a function is refused while merging, and not first when a request
    // reaches it.
    expect(() => mergeRoutes({ 'a.mjs': { one: 'text' } })).toThrow('not a function');
  });

  it('the merged table cannot be patched from outside', () => {
    // Object.isFrozen looks at the table itself: entries cannot be added, replaced or removed.
    expect(Object.isFrozen(routes)).toBe(true);
  });
});

describe('overrides', () => {
  // A request that normally succeeds with ID 21, which makes it easy to see whether an override is
  // in force.
  const login = () => post('userlogin', { email: 'ada@zelkora.example', password: 'secret123' });

  it("replace one endpoint's reply until reset, leaving the others alone", async () => {
    backend.override('userlogin', { json: { info: 'User not found' } });
    expect((await login()).json()).toEqual({ info: 'User not found' });
    // The second identical request shows that an override without "once" is not used up by
    // answering.
    expect((await login()).json()).toEqual({ info: 'User not found' });
    expect((await post('reset_user_password', { email: 'ada@zelkora.example' })).json().code).toBe('200');
    // Requests answered by an override are logged like the others, so tests can still count them.
    expect(backend.log.map((l) => l.endpoint)).toEqual(['userlogin', 'userlogin', 'reset_user_password']);
    backend.reset();
    expect((await login()).json().info.ID).toBe(21);
  });

  it('"once" answers the next request only', async () => {
    backend.override('userlogin', { json: [] }, { once: true });
    expect((await login()).json()).toEqual([]);
    expect((await login()).json().info.ID).toBe(21);
  });

  // The null row matters: null is a valid JSON reply and must not be taken for a missing one. The
  // last row shows the type used when a raw text comes without its own.
  it.each<[string, object, number, string, string]>([
    ['JSON with a status', { status: 503, json: { code: 503 } }, 503, 'application/json; charset=utf-8', '{"code":503}'],
    ['JSON null', { json: null }, 200, 'application/json; charset=utf-8', 'null'],
    ['a raw text', { raw: '<p>hi</p>', contentType: 'text/html' }, 200, 'text/html', '<p>hi</p>'],
    ['a raw text without a type', { status: 201, raw: 'ok' }, 201, 'text/plain; charset=utf-8', 'ok'],
  ])('answer %s as given', async (_label, reply, status, type, text) => {
    backend.override('get_currency', reply);
    expect(await post('get_currency')).toMatchObject({ status, type, text });
  });

  it('a switch still applies first; the override answers once the switch is off', async () => {
    backend.override('get_currency', { json: { rate: {} } }, { once: true });
    backend.setSwitch('get_currency', 'error500');
    // The request answered by the switch must not use up the "once" override, which is still there
    // for the next normal request.
    expect((await post('get_currency')).status).toBe(500);
    backend.setSwitch('get_currency', 'normal');
    expect((await post('get_currency')).json()).toEqual({ rate: {} });
  });

  it('can be set, cleared and reset through the control endpoints', async () => {
    const control = (path: string, init?: RequestInit) => fetch(`${backend.url}__control/${path}`, init);
    // Sends the definition as a JSON body; endpoint, reply and once correspond to the arguments of
    // backend.override.
    const set = (body: unknown) => control('override', { method: 'POST', body: JSON.stringify(body) });
    expect((await set({ endpoint: 'userlogin', reply: { json: { info: 'User password incorrect' } }, once: true })).status).toBe(200);
    expect((await login()).json()).toEqual({ info: 'User password incorrect' });
    // The override was set with once, so the second sign-in already reaches the normal answer.
    expect((await login()).json().info.ID).toBe(21);
    await set({ endpoint: 'userlogin', reply: { status: 500, raw: 'down' } });
    expect((await login()).status).toBe(500);
    // DELETE is sent without a body and drops the lasting override set just before it.
    await control('override', { method: 'DELETE' });
    expect((await login()).status).toBe(200);
    // Set again so that the reset has something to remove; otherwise the last check would pass
    // without testing anything.
    await set({ endpoint: 'userlogin', reply: { json: 1 } });
    await control('reset', { method: 'POST' });
    expect((await login()).json().info.ID).toBe(21);
  });

  it.each<[string, unknown]>([
    ['no endpoint', { reply: { json: 1 } }],
    ['no reply', { endpoint: 'userlogin' }],
    ['neither json nor raw', { endpoint: 'userlogin', reply: { status: 200 } }],
    ['a status out of range', { endpoint: 'userlogin', reply: { status: 99, json: 1 } }],
    ['a body that is not an object', ['userlogin']],
  ])('refuse %s with a 400, changing nothing', async (_label, body) => {
    const res = await fetch(`${backend.url}__control/override`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
    // The normal sign-in shows that the refused definition was not stored, not even in part.
    expect((await login()).json().info.ID).toBe(21);
  });
});

describe('lesson comments and quiz rounds', () => {
  // These two types describe just the parts of the server's state read below; the casts go through
  // unknown to reach them.
  type Held = { comments: Record<string, { held: boolean; message: string }[]> };
  type Kept = { quizSubmissions: { user_item_id: string; answers: unknown; timefinish: string; grade_text: string }[] };

  it('holds a new comment for approval while listing it after the fixtures, without the flag', async () => {
    expect((await post('add_lesson_comment', { lesson_id: '10212', user_id: '21', comment: 'Merci' })).json()).toEqual({
      code: 200,
      info: 'Comment submitted for approval',
    });
    // The flag exists in the stored comment only. The listing is compared with toEqual, so a held
    // field in it would fail the check.
    expect((backend.state as unknown as Held).comments['10212']).toEqual([expect.objectContaining({ held: true, message: 'Merci' })]);
    const listed = (await post('get_lesson_comment_by_id', { lesson_id: '10212' })).json();
    expect(listed).toEqual([
      { name: 'Ada Learner', pic: expect.any(String), message: 'Merci', date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
    ]);
  });

  // Defaults for the quiz with one question. The caller's fields are spread last and so win over
  // them; user_item_id and data have no default and must be given.
  const submit = (fields: Record<string, string>) =>
    post('update_user_quiz_meta', {
      course_id: '102',
      user_id: '21',
      item_id: '9202',
      parent_id: '6000',
      timefinish: '0:00:09.000000',
      ...fields,
    });

  // The quiz has one question: mark 1 gives 100 and mark 0 gives 0. An empty list is a valid
  // submission that fails, not a bad request.
  it.each<[string, unknown[], { result: number; grade_text: string }]>([
    ['the right answer passes', [{ '92021': { correct: true, mark: 1 } }], { result: 100, grade_text: 'passed' }],
    ['a wrong answer fails', [{ '92021': { correct: false, mark: 0 } }], { result: 0, grade_text: 'failed' }],
    ['nothing sent fails', [], { result: 0, grade_text: 'failed' }],
  ])('grades what it receives: %s', async (_label, answers, graded) => {
    const attempt = (await post('add_user_quiz', { course_id: '102', user_id: '21', item_id: '9202' })).json();
    const reply = (await submit({ user_item_id: String(attempt.user_item_id), data: JSON.stringify(answers) })).json();
    expect(reply.data).toMatchObject(graded);
    // Exactly one submission is kept. Its answers are the parsed list and not the JSON text that
    // was sent, while the attempt's id stays text.
    expect((backend.state as unknown as Kept).quizSubmissions).toEqual([
      {
        user_item_id: String(attempt.user_item_id),
        answers,
        timefinish: '0:00:09.000000',
        result: graded.result,
        grade_text: graded.grade_text,
      },
    ]);
  });

  it('refuses a submission for an attempt it did not give, and answers that are no list', async () => {
    const attempt = (await post('add_user_quiz', { course_id: '102', user_id: '21', item_id: '9202' })).json();
    // Attempt ids start at 5000 after a reset, so 4999 was never handed out.
    expect((await submit({ user_item_id: '4999', data: '[]' })).json().code).toBe(404);
    expect(
      (
        await post('update_user_quiz_meta', {
          course_id: '102',
          user_id: '21',
          item_id: '9201',
          user_item_id: String(attempt.user_item_id),
          data: '[]',
        })
      ).json().code,
    ).toBe(404);
    // The data is valid JSON, but an object and not a list, so the code is 400 although the
    // attempt itself is fine.
    expect((await submit({ user_item_id: String(attempt.user_item_id), data: '{"92021": true}' })).json().code).toBe(400);
    expect((backend.state as unknown as Kept).quizSubmissions).toEqual([]);
  });

  it('sends the one-question quiz with JSON booleans and a 0 as "is_true"', async () => {
    const quizzes = (await post('get_course_quiz', { course_id: '102', user_id: '21' })).json();
    const dom = quizzes.find((q: { quiz_id: number }) => q.quiz_id === 9202);
    // The mixed types are intended. toEqual tells false from 0, so turning the values into plain
    // booleans would break this check.
    expect(dom.data[0].question_answer.map((a: { answer_data: { is_true: unknown } }) => a.answer_data.is_true)).toEqual([true, false, 0]);
  });

  it.each(['add_lesson_comment', 'get_lesson_comment_by_id', 'get_course_quiz', 'add_user_quiz', 'update_user_quiz_meta'])(
    '"%s" can be refused by its switch',
    async (endpoint) => {
      backend.setSwitch(endpoint, 'refuse');
      // A refused request gets no HTTP answer at all: fetch itself rejects, unlike the switches
      // that reply with status 500.
      await expect(post(endpoint, { course_id: '102', user_id: '21', lesson_id: '10211' })).rejects.toThrow();
      backend.setSwitch(endpoint, 'normal');
      // Back to normal, the same request is answered, which shows that the failure came from the
      // switch and not from the fields.
      expect((await post(endpoint, { course_id: '102', user_id: '21', lesson_id: '10211' })).status).toBe(200);
    },
  );
});

describe('lesson and preview videos', () => {
  // The four bytes each served video must begin with; they are compared both for the whole file
  // and for a range of it.
  const WEBM_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];

  it('lesson links and the curriculum copy point at small WebM files that it serves, by byte range too', async () => {
    const links = (
      await post('get_course_lesson_video', { lesson_url: 'https://videos.zelkora.example/102/10212.mp4', lesson_id: '10212' })
    ).json();
    // The links do not follow the .mp4 address that was sent. They depend on the lesson id, which
    // is carried in the "for" parameter.
    expect(links).toEqual({
      high: `${backend.url}media/videos/lesson-high.webm?for=10212`,
      low: `${backend.url}media/videos/lesson-low.webm?for=10212`,
    });
    const sections = (await post('get_course_curriculum', { course_id: '102', user_id: '21' })).json();
    // The curriculum must hand out the same pair of links, so a lesson plays alike from either
    // source.
    expect(sections[0].lessons[1].cache_vid).toEqual(links);

    for (const url of [links.high, links.low]) {
      const res = await fetch(url);
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([res.status, res.headers.get('content-type'), res.headers.get('accept-ranges')]).toEqual([200, 'video/webm', 'bytes']);
      expect([...bytes.subarray(0, 4)]).toEqual(WEBM_MAGIC);
      // An upper limit on the size keeps the sample files small, and it also makes the range
      // starting at 999999 below lie past the end.
      expect(bytes.length).toBeLessThan(12_000);
    }
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes. Only the start of
    // Content-Range is compared, leaving the file's total size open.
    const part = await fetch(links.high, { headers: { Range: 'bytes=0-3' } });
    expect([part.status, part.headers.get('content-range')?.startsWith('bytes 0-3/')]).toEqual([206, true]);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual(WEBM_MAGIC);
    expect((await fetch(links.high, { headers: { Range: 'bytes=999999-' } })).status).toBe(416);
  });

  // A known lesson without a video gets two empty links, while an unknown one gets a code and a
  // text; callers must handle both shapes.
  it.each([
    ['a lesson without video', '10122', { high: '', low: '' }],
    ['an unknown lesson', '99999', { code: 404, info: 'Lesson not found' }],
  ])('%s has no links', async (_label, lessonId, reply) => {
    expect((await post('get_course_lesson_video', { lesson_url: '', lesson_id: lessonId })).json()).toEqual(reply);
  });

  it('course records carry a preview video it serves; unknown video names are not found', async () => {
    const course = (await post('searchCourses', { term: 'UI Design' })).json()[0];
    expect(course.video).toBe(`${backend.url}media/videos/preview.webm?for=101`);
    expect((await fetch(course.video)).status).toBe(200);
    // The second name is an encoded ../media.mjs. Written plainly, fetch would resolve the step
    // before sending; encoded, it reaches the server, which must answer 404 as for any unknown
    // name.
    for (const name of ['nope.webm', '%2e%2e%2fmedia.mjs']) {
      expect((await fetch(`${backend.url}media/videos/${name}`)).status, name).toBe(404);
    }
  });
});
