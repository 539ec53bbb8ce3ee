/*
 * Runs LessonCommentState against a sample backend and a test platform, without drawing the page.
 * The tests store a learner or leave that out, prepare the cache and the backend's answers, open
 * the state, then wait on the request count and the state's fields. The first group follows the
 * load and the refresh behind it, the second the sending of a comment. Backend, platform and
 * navigator are set up anew before each test, so request counts start from 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { saveToBaseWhere } from '../../database/data_query';
import { seed, rowsOf } from '../../testing/cache';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { loadConfig } from '../../service/config';
import { saveData } from '../../service/save_data';
import { BLANK_COMMENT, COMMENT_ADDED, COMMENT_FAILED, LessonCommentState } from './LessonCommentState';

const DEFAULT_PIC = 'http://pictures.zelkora.example/default.png';
const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: LessonCommentState | undefined;

// The order matters: the settings come from the env text given to the test platform, so
// loadConfig() runs after the install, and the page is pushed last so that its key is on top of
// the navigator when open() reads it.
beforeEach(async () => {
  backend.reset();
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}\nDEFAULT_PICTURE_URL=${DEFAULT_PIC}` });
  await loadConfig();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  await nav.push(pageOf('LessonComment', { lessonId: '10211' }));
});

afterEach(() => logic?.dispose());

const storeAda = () =>
  saveData(
    userRecordText({ id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: 'http://pics.example/ada.png', pk_key: 'pk' }),
    'user',
  );

/**
 * A full first load with nothing cached makes this 2: one request by getUser() and one by the
 * updateComment() it starts. With a cached list it is 1.
 */
const fetches = () => backend.requestsTo('get_lesson_comment_by_id').length;

function open(lessonId = '10211'): LessonCommentState {
  logic = new LessonCommentState({ nav, pageKey: nav.top?.key }, lessonId);
  logic.start();
  return logic;
}

describe('the first load and its refresh', () => {
  it('without a stored user keeps ".." and the default picture and asks nothing', async () => {
    const l = open();
    // That no request is made cannot be polled for, so the test gives a wrong one 50 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect([l.state.commentCount, l.state.comments, l.userPicture]).toEqual(['..', null, DEFAULT_PIC]);
    expect(fetches()).toBe(0);
  });

  it('with nothing cached fetches the list twice (the load and its refresh) and caches it once', async () => {
    await storeAda();
    const l = open();
    // start() does not wait for the load, so the count still has its first value here.
    expect(l.state.commentCount).toBe('..');
    // The request count alone is not enough: it rises when a request goes out, before its reply
    // has been applied.
    await until(() => fetches() === 2 && l.state.commentCount === '2', 'the refresh');
    expect(l.state.comments?.map((c) => [c.name, c.message])).toEqual([
      ['Wanjiru K.', 'Which editor do you use?'],
      ['Kwame Mensah', 'VS Code, but any editor works.'],
    ]);
    expect(l.userPicture).toBe('http://pics.example/ada.png');
    // Both replies are stored under the same key, and the second replaces the first instead of
    // adding a row.
    expect(await rowsOf('comment_10211')).toHaveLength(1);
  });

  it('shows the cached list at once, then the refreshed one; numbers show as their text', async () => {
    await storeAda();
    await seed('comment_10211', ['[{"name":"Old","pic":"","message":"cached","date":"2024"}]']);
    // The message and the date are numbers here, to show that decoding turns them into text. One
    // use of the override is enough, because the cached list spares the first request.
    backend.override('get_lesson_comment_by_id', { json: [{ name: 'N', pic: 'x', message: 42, date: 20240101 }] }, { once: true });
    const l = open();
    await until(() => l.state.comments?.[0]?.name === 'Old', 'the cached list');
    expect(l.state.commentCount).toBe('1');
    await until(() => l.state.comments?.[0]?.name === 'N', 'the refresh');
    expect(l.state.comments?.[0]).toEqual({ name: 'N', pic: 'x', message: '42', date: '20240101' });
    expect(fetches()).toBe(1);
  });

  // Both cases show "0" for different reasons. Without a reply the list is null, and
  // String(comments?.length ?? 0) still gives "0"; an empty reply gives [], whose length is 0. The
  // last column says whether the list is expected to be null.
  it.each<[string, () => void, string, boolean]>([
    ['nothing cached and no network: no list, the count 0', () => backend.setSwitch('get_lesson_comment_by_id', 'refuse'), '0', true],
    ['an empty list: the count 0 and an empty area', () => backend.override('get_lesson_comment_by_id', { json: [] }), '0', false],
  ])('%s', async (_label, arrange, count, missing) => {
    await storeAda();
    arrange();
    const l = open();
    await until(() => l.state.commentCount === count, 'the count');
    // The refresh follows in both cases: getUser() stops early for a reply that is there but is no
    // list, and neither no reply nor [] is that.
    await until(() => fetches() === 2, 'the refresh');
    expect(l.state.comments === null).toBe(missing);
  });

  it('a refresh that gets no list shows the cached one', async () => {
    await storeAda();
    const l = open();
    await until(() => fetches() === 2 && l.state.commentCount === '2', 'the first load');
    await new Promise((r) => setTimeout(r, 50)); // the refresh's reply is stored
    backend.setSwitch('get_lesson_comment_by_id', 'refuse');
    // The cached text differs from the two comments loaded before, so "Cached" on screen can have
    // come from the cache alone.
    await saveToBaseWhere('comment_10211', '[{"name":"Cached","pic":"","message":"m","date":"d"}]');
    await l.updateComment();
    expect([l.state.commentCount, l.state.comments?.[0]?.name]).toEqual(['1', 'Cached']);
  });
});

describe('sending a comment', () => {
  async function ready(): Promise<LessonCommentState> {
    await storeAda();
    const l = open();
    await until(() => fetches() === 2 && l.state.commentCount === '2', 'the first load');
    return l;
  }

  it('an empty field says so and sends nothing; blanks are sent', async () => {
    const l = await ready();
    await l.send();
    expect(l.state.inputError).toBe(BLANK_COMMENT);
    expect(p.log.lines).toContain('Not validated');
    expect(backend.requestsTo('add_lesson_comment')).toHaveLength(0);
    // send() compares the text with "" and does not trim it, so three blanks pass the check.
    l.setCommentInput('   ');
    await l.send();
    expect(l.state.inputError).toBeNull();
    expect(backend.requestsTo('add_lesson_comment')).toHaveLength(1);
  });

  it('an accepted comment is sent with its fields, the list reloaded, the field emptied and the learner told', async () => {
    const l = await ready();
    l.setCommentInput('Merci ! "Quoted" & fine');
    const sending = l.send();
    // Read before the await: send() sets isBusy in its synchronous part, so the overlay is up
    // before the first request is made.
    expect(l.state.isBusy).toBe(true);
    await sending;
    expect(backend.requestsTo('add_lesson_comment')[0].fields).toEqual([
      ['lesson_id', '10211'],
      ['user_id', '21'],
      ['comment', 'Merci ! "Quoted" & fine'],
    ]);
    expect([l.state.isBusy, l.state.commentInput, l.state.commentCount, l.state.snack?.text]).toEqual([false, '', '3', COMMENT_ADDED]);
    expect(l.state.comments?.[2]).toMatchObject({ name: 'Ada Learner', message: 'Merci ! "Quoted" & fine' });
    // Two requests from ready() and one from the reload after sending.
    expect(fetches()).toBe(3);
  });

  it.each<[string, () => void]>([
    ['no reply', () => backend.setSwitch('add_lesson_comment', 'refuse')],
    ['a code other than 200', () => backend.override('add_lesson_comment', { json: { code: 400, info: 'Comment is empty' } })],
    ['a reply that is not JSON', () => backend.setSwitch('add_lesson_comment', 'notjson')],
  ])('after %s the overlay goes, the text stays and the learner is told', async (_label, arrange) => {
    const l = await ready();
    arrange();
    l.setCommentInput('Kept');
    await l.send();
    // The count stays "2" because send() applies the reloaded list only after an accepted comment.
    expect([l.state.isBusy, l.state.commentInput, l.state.commentCount, l.state.snack?.text]).toEqual([false, 'Kept', '2', COMMENT_FAILED]);
    // The page can be used again at once.
    backend.setSwitch('add_lesson_comment', 'normal');
    // The refusing cases are set by a switch and the 400 case by an override, so both are undone
    // before the second try. That try gets through because the failure has set isBusy back to
    // false; otherwise send() would return at once.
    backend.clearOverrides();
    await l.send();
    expect(l.state.snack?.text).toBe(COMMENT_ADDED);
  });

  it('a reply that arrives after the page has gone changes nothing', async () => {
    const l = await ready();
    backend.setSwitch('add_lesson_comment', 'slow', 100);
    l.setCommentInput('Late');
    const sending = l.send();
    // The page goes while the reply is still 100 ms away. The later setState calls then leave the
    // state as it was, so isBusy stays true and the text is not emptied.
    l.dispose();
    await sending;
    expect([l.state.isBusy, l.state.commentInput]).toEqual([true, 'Late']);
  });
});
