// Lesson comments and a quiz round, reached the way a learner reaches them:
// the course card on Home, "Goto Lesson", a lesson's comment bar; the quizzes chip.
import type { Locator, Page } from '@playwright/test';
import { pageNamed, pressBack, readPreference } from './support/app';
import type { BackendControls } from './support/backend';
import { NIGERIA, adaRecord, expect, test } from './support/fixtures';
import { startApp } from './support/flows';

const BOUGHT = 'JavaScript from Zero'; // course 102: Ada owns it; quizzes 9201 (3 questions) and 9202 (1)

/** Moves the page's faked clock on until the check holds (the Home tab fills its sections as it rebuilds). */
async function waitWithClock(page: Page, check: () => Promise<boolean>): Promise<void> {
  // The check runs before the clock moves, so no time is skipped for a condition that already
  // holds. Each failed poll jumps the page 1000 ms ahead while about 100 to 250 ms of real time
  // pass, so the 20-second limit covers far more than 20 seconds of page time.
  await expect
    .poll(
      async () => {
        if (await check()) return true;
        await page.clock.fastForward(1000);
        return false;
      },
      { timeout: 20_000, intervals: [100, 250] },
    )
    .toBe(true);
}

/** Ada signed in opens her bought course: its card on the Home tab, then "Goto Lesson" on its course page. */
async function openBoughtCourse(page: Page, backend: BackendControls): Promise<Locator> {
  // Starts with Ada's record already in place, so the login form plays no part in these tests.
  await startApp(page, 'Home', { user: adaRecord(backend), cc: NIGERIA });
  // The section name is matched exactly as the app spells it, and the section scope keeps a card
  // for course 102 in another section out of the match.
  const card = pageNamed(page, 'Home').locator('[data-section="PoplularCourse"] .zk-course-card[data-course-id="102"]');
  // count() answers at once instead of waiting, which lets the helper move the clock between
  // tries; a waiting assertion here would hold still while the section needs page time.
  await waitWithClock(page, async () => (await card.count()) > 0);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const course = pageNamed(page, 'CoursePage');
  await expect(course.getByTestId('main-button')).toHaveText('Goto Lesson');
  await course.getByTestId('main-button').click();
  const bought = pageNamed(page, 'CoursePagePurchased');
  await expect(bought.getByTestId('course-title')).toHaveText(BOUGHT);
  return bought;
}

/** The comments of the lesson "Hello, JavaScript" (10211), through the lesson player's comment bar. */
async function openComments(page: Page, backend: BackendControls): Promise<Locator> {
  const bought = await openBoughtCourse(page, backend);
  const row = bought.getByRole('button', { name: /Hello, JavaScript/ });
  // The lesson row may sit in a closed section, so Basics is pressed just when the row is not
  // showing. isVisible does not wait: it reports the state at this moment.
  if (!(await row.isVisible())) await bought.getByRole('button', { name: /Basics/ }).click();
  await row.click();
  const player = pageNamed(page, 'LessonVideoPlay');
  await player.getByRole('button', { name: /Write a Comment/ }).click();
  const comments = pageNamed(page, 'LessonComment');
  // Both comment tests count from these two: a sent comment makes it 3, a failed one leaves it at
  // 2.
  await expect(comments.getByTestId('comments-title')).toHaveText('Comments (2)');
  return comments;
}

test('a comment is sent with its fields, listed after the reload, and an empty one is refused', async ({ page, backend }) => {
  const comments = await openComments(page, backend);
  await expect(comments.getByTestId('comment-row')).toHaveCount(2);
  await expect(comments.getByTestId('comment-row').first()).toContainText('Wanjiru K.');

  await comments.getByRole('button', { name: 'Send comment' }).click();
  await expect(comments.getByTestId('comment-error')).toHaveText('Comment cannot be blank');
  // The refusal happens in the page: no request has left by the time the error shows.
  expect(await backend.requestsTo('add_lesson_comment')).toHaveLength(0);

  await comments.getByRole('textbox', { name: 'Write a comment...' }).fill('Which version of Node?');
  await comments.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Comment Added, waiting approval');
  await expect(comments.getByTestId('comments-title')).toHaveText('Comments (3)');
  await expect(comments.getByTestId('comment-row').nth(2)).toContainText('Ada Learner');
  await expect(comments.getByTestId('comment-row').nth(2)).toContainText('Which version of Node?');
  await expect(comments.getByRole('textbox', { name: 'Write a comment...' })).toHaveValue('');
  await expect(comments.getByTestId('comment-error')).toHaveCount(0);
  // Compared as ordered name and value pairs in a list with one entry, so a second request, an
  // extra field or a changed field order fails the test.
  expect((await backend.requestsTo('add_lesson_comment')).map((r) => r.fields)).toEqual([
    [
      ['lesson_id', '10211'],
      ['user_id', '21'],
      ['comment', 'Which version of Node?'],
    ],
  ]);
});

test('a comment that gets no reply keeps its text and says so', async ({ page, backend }) => {
  const comments = await openComments(page, backend);
  // Switched after the comments have loaded, and for this one endpoint, so the sending fails while
  // the list stays on screen.
  await backend.setMode('add_lesson_comment', 'refuse');
  await comments.getByRole('textbox', { name: 'Write a comment...' }).fill('Lost?');
  await comments.getByRole('button', { name: 'Send comment' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Unable to send comment.. Try again');
  await expect(comments.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(comments.getByRole('textbox', { name: 'Write a comment...' })).toHaveValue('Lost?');
  await expect(comments.getByTestId('comments-title')).toHaveText('Comments (2)');
});

/** The quiz list from the bought course's quizzes chip. */
async function openQuizList(page: Page, backend: BackendControls): Promise<Locator> {
  const bought = await openBoughtCourse(page, backend);
  await bought.getByTestId('quiz-chip').click();
  const list = pageNamed(page, 'CourseQuizPagePurchased');
  await expect(list.getByTestId('quiz-count')).toHaveText('(2) Quizzes');
  return list;
}

/** From the quiz list: a tile, the introduction, "START", the dialog's "Continue"; the runner shows. */
async function startQuiz(page: Page, list: Locator, title: string): Promise<Locator> {
  await list.getByTestId('quiz-tile').filter({ hasText: title }).click();
  const intro = pageNamed(page, 'CourseQuizQuestion');
  await intro.getByRole('button', { name: 'START' }).click();
  await expect(page.getByRole('dialog', { name: 'Please check the answers, dont just click next.' })).toBeVisible();
  // The dialog's content is slotted into it: found through the dialog's test id.
  await page.getByTestId('quiz-confirm').getByRole('button', { name: 'Continue' }).click();
  const runner = pageNamed(page, 'CourseQuizQuestionData');
  // Matches the first question whatever the quiz's length, such as "Question 1/3" or "Question
  // 1/1"; the test that calls this checks the total itself.
  await expect(runner.getByTestId('quiz-counter')).toHaveText(/^Question 1\//);
  return runner;
}

/**
 * Without exact, a name matches as a case-insensitive substring, so a short answer such as const
 * could also pick a longer option containing it. The quotes in '"null"' are part of the option's
 * text.
 */
const answer = (runner: Locator, text: string) => runner.getByRole('radio', { name: text, exact: true });

test('a quiz round from the bought course: tiles, introduction, attempt, answers, the exact submission and a pass', async ({
  page,
  backend,
}) => {
  const list = await openQuizList(page, backend);
  // The one-time hint points at the refresh button; a tap ends it.
  await expect(page.getByTestId('quiz-showcase')).toHaveText('Please always pull to refresh');
  // Read while the hint is still open: the mark is stored on showing the hint, not on closing it,
  // so a learner who leaves without closing it has already used it up.
  expect(await readPreference(page, 'tooltip_quiz')).toBe('true');
  await page.getByRole('button', { name: 'Close the hint' }).click();
  await expect(page.getByTestId('quiz-showcase')).toHaveCount(0);

  const tile = list.getByTestId('quiz-tile').filter({ hasText: 'Basics quiz' });
  await expect(tile).toContainText('Total Questions: (3)');
  await expect(tile).toContainText('Pass Mark: 60%');
  await expect(tile).toContainText('Go to Quiz');
  await expect(tile).toContainText('Duration 10 minutes');

  await tile.click();
  const intro = pageNamed(page, 'CourseQuizQuestion');
  await expect(intro.getByText('3 Questions')).toBeVisible();
  await expect(intro.getByTestId('quiz-warning')).toHaveText(
    'Warning!  Completing (You can take this quiz once.) will be very good idea to begin this Quiz',
  );
  await expect(intro.getByTestId('quiz-content')).toHaveText('Values, variables and functions.');
  await expect(intro.getByTestId('quiz-content')).toHaveCSS('text-align', 'center');

  await intro.getByRole('button', { name: 'START' }).click();
  await expect(page.getByRole('dialog', { name: 'Please check the answers, dont just click next.' })).toBeVisible();
  // START opens the dialog without starting an attempt; the request checked further down goes out
  // after Continue.
  expect(await backend.requestsTo('add_user_quiz')).toHaveLength(0);
  await page.getByTestId('quiz-confirm').getByRole('button', { name: 'Continue' }).click();
  const runner = pageNamed(page, 'CourseQuizQuestionData');
  await expect(runner.getByTestId('quiz-counter')).toHaveText('Question 1/3');
  expect((await backend.requestsTo('add_user_quiz')).map((r) => r.fields)).toEqual([
    [
      ['course_id', '102'],
      ['user_id', '21'],
      ['item_id', '9201'],
    ],
  ]);
  // Just the shape is checked, since the seconds keep running: a ten-minute quiz may read 00 : 09
  // : 58 here.
  await expect(runner.getByTestId('quiz-countdown')).toHaveText(/^0\d : \d\d : \d\d$/);

  // Nothing is chosen when a question shows.
  await expect(answer(runner, 'const')).not.toBeChecked();
  await answer(runner, 'const').check();
  await runner.getByRole('button', { name: 'Next' }).click();
  await expect(runner.getByTestId('quiz-counter')).toHaveText('Question 2/3');
  await expect(answer(runner, '"object"')).not.toBeChecked();
  // A wrong choice on purpose: it gives the submission a question with correct false and mark 0,
  // between two right ones.
  await answer(runner, '"null"').check();
  await runner.getByRole('button', { name: 'Skip' }).click();
  await expect(runner.getByTestId('quiz-counter')).toHaveText('Question 3/3');
  await expect(runner.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await answer(runner, 'undefined').check();
  // Adds 61 seconds to the attempt without waiting for them, which is where the one minute in the
  // submitted timefinish comes from.
  await page.clock.fastForward(61_000);
  await runner.getByRole('button', { name: 'Complete' }).click();

  await expect(page.getByRole('dialog', { name: 'Quiz result' })).toBeVisible();
  const result = page.getByTestId('quiz-result');
  await expect(result).toContainText('Your quiz grade passed. The result is 75% (the requirement is 80%).');
  // The first logged submission is turned into an object, so here the field order does not count,
  // unlike the attempt request above, which is compared pair by pair.
  const [sent] = (await backend.requestsTo('update_user_quiz_meta')).map((r) => Object.fromEntries(r.fields));
  // data is a JSON string with one object per question in quiz order, keyed by question id, with
  // the marks 2, 0 and 1. timefinish accepts 0:01:00 to 0:01:09 with six decimals: the skipped 61
  // seconds plus up to about eight seconds of real running.
  expect(sent).toEqual({
    course_id: '102',
    user_id: '21',
    user_item_id: '5000',
    item_id: '9201',
    parent_id: '6000',
    data: '[{"92011":{"correct":true,"mark":2}},{"92012":{"correct":false,"mark":0}},{"92013":{"correct":true,"mark":1}}]',
    timefinish: expect.stringMatching(/^0:01:0\d\.\d{6}$/),
  });

  await result.getByRole('button', { name: 'Close' }).click();
  const newList = pageNamed(page, 'CourseQuizPagePurchased');
  // A count of one shows that the round's pages were replaced, not stacked: a list left beneath
  // would make it two.
  await expect(newList).toHaveCount(1);
  await expect(pageNamed(page, 'CourseQuizQuestion')).toHaveCount(0);
  await expect(pageNamed(page, 'CourseQuizQuestionData')).toHaveCount(0);
  // The list handed down: the new mark shows after a refresh.
  await expect(newList.getByTestId('quiz-tile').first().getByLabel('Passed')).toHaveCount(0);
  await newList.getByRole('button', { name: 'Refresh quizzes' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Quiz updated');
  await expect(newList.getByTestId('quiz-tile').first().getByLabel('Passed')).toBeVisible();

  await newList.getByRole('button', { name: 'Back' }).click();
  await expect(pageNamed(page, 'CoursePagePurchased')).toHaveCount(1);
  await expect(pageNamed(page, 'CourseQuizPagePurchased')).toHaveCount(0);
  // Beneath the bought-course page: the course page that opened it, and nothing of the round.
  await pressBack(page);
  await expect(pageNamed(page, 'CoursePagePurchased')).toHaveCount(0);
  await expect(pageNamed(page, 'CoursePage')).toBeVisible();
});

test('a fail shows "Retake"; a failed submission sent again sends one entry per question', async ({ page, backend }) => {
  const list = await openQuizList(page, backend);
  await page.getByRole('button', { name: 'Close the hint' }).click();
  const runner = await startQuiz(page, list, 'DOM quiz');
  await expect(runner.getByTestId('quiz-counter')).toHaveText('Question 1/1');
  // With a single question the first is also the last, so Skip is missing from the start and
  // Complete is there at once.
  await expect(runner.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await answer(runner, 'findOne').check(); // "is_true" 0: wrong

  // Set after the attempt has started, so the quiz opens normally and just the submission fails.
  await backend.setMode('update_user_quiz_meta', 'error500');
  await runner.getByRole('button', { name: 'Complete' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Unable to submit quiz.. Try again');
  await expect(runner.getByTestId('loading-overlay')).toHaveCount(0);
  await backend.setMode('update_user_quiz_meta', 'normal');
  // The answer is not chosen again: the runner must have kept it through the failure.
  await runner.getByRole('button', { name: 'Complete' }).click();

  await expect(page.getByRole('dialog', { name: 'Quiz result' })).toBeVisible();
  const result = page.getByTestId('quiz-result');
  await expect(result).toContainText('Your quiz grade failed. The result is 0% (the requirement is 80%).');
  // Both tries are in the log, the one answered with 500 included. The second holds one entry for
  // question 92021 as well, so the retry did not append the answer again to what the first had
  // gathered.
  expect((await backend.requestsTo('update_user_quiz_meta')).map((r) => Object.fromEntries(r.fields).data)).toEqual([
    '[{"92021":{"correct":false,"mark":0}}]',
    '[{"92021":{"correct":false,"mark":0}}]',
  ]);
  await result.getByRole('button', { name: 'Retake' }).click();
  await expect(pageNamed(page, 'CourseQuizPagePurchased')).toHaveCount(1);
  await pressBack(page);
  await expect(pageNamed(page, 'CoursePagePurchased')).toBeVisible();
  await expect(pageNamed(page, 'CourseQuizPagePurchased')).toHaveCount(0);
});

test('an attempt the backend refuses uncovers the introduction and says so; back closes the dialog and starts it too', async ({
  page,
  backend,
}) => {
  const list = await openQuizList(page, backend);
  await page.getByRole('button', { name: 'Close the hint' }).click();
  await list.getByTestId('quiz-tile').filter({ hasText: 'Basics quiz' }).click();
  const intro = pageNamed(page, 'CourseQuizQuestion');
  await backend.setMode('add_user_quiz', 'error500');
  await intro.getByRole('button', { name: 'START' }).click();
  await expect(page.getByRole('dialog', { name: 'Please check the answers, dont just click next.' })).toBeVisible();
  // Back on this dialog does the same as Continue: it closes the dialog and sends the attempt,
  // which is why the failure message follows though Continue was not pressed.
  await pressBack(page);
  await expect(page.getByTestId('snack-bar')).toHaveText('Unable to start quiz.. Try again');
  await expect(intro.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(pageNamed(page, 'CourseQuizQuestionData')).toHaveCount(0);
  // One request, so the failed attempt was not repeated by itself, and the press of back did not
  // send two.
  expect(await backend.requestsTo('add_user_quiz')).toHaveLength(1);
});
