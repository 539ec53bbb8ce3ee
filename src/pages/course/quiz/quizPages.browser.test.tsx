/*
 * Runs the quiz list, the introduction, the question runner and the lesson comments as rendered
 * pages in a real browser, with no backend to answer. Before each test the platform is installed
 * anew, a user is stored and a navigator is created with the bought-course page at the bottom. A
 * test pushes its page, renders it with the same props and works it through roles, labels and test
 * ids. Server calls therefore end in the failure paths, and the tests check that the page stays
 * usable and says what went wrong.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../../appTheme/navigation';
import { decodeQuizRecordList, type QuizRecord } from '../../../dataClass/QuizRecord';
import { userRecordText } from '../../../dataClass/UserRecord';
// The browser's SQLite (sql.js with its WebAssembly file served by Vite).
import { saveData } from '../../../service/save_data';
import { seriousFindings } from '../../../testing/axe';
import { seed } from '../../../testing/cache';
import { boxOf } from '../../../testing/drawn';
import { renderPage } from '../../../testing/renderPage';
import { LessonComment } from '../../lesson_course/LessonComment';
import { CourseQuizPagePurchased } from './CourseQuizPagePurchased';
import { CourseQuizQuestion } from './CourseQuizQuestion';
import { CourseQuizQuestionData } from './CourseQuizQuestionData';
import { BOUGHT_COURSE } from '../../../testing/fixtures';
import { installWithoutBackend } from '../../../testing/noBackend';

const COURSE = BOUGHT_COURSE;

/**
 * The records go through the real decoder, so the pages get them in the shape they have in the
 * app. The values cover different cases: `user_mark` is passed, failed and empty, an answer's text
 * is the number 4, and `is_true` comes both as a boolean and as '1'. The script in the content is
 * there for the sanitising check. The list is shared by the tests, so none may change it.
 */
const QUIZZES: QuizRecord[] =
  decodeQuizRecordList([
    {
      quiz_id: 1,
      quiz_title: 'First quiz',
      questions_count: 2,
      grade: '50%',
      user_mark: 'passed',
      questions_duration: '5 minutes',
      notice: 'Read lesson 1',
      content:
        '<h4>Hello</h4><p>Pick <code>one</code>.</p><img src="http://127.0.0.1:9/q.png" alt="A chart"><script>window.hacked = 1</script>',
      time_to_int: 5,
      data: [
        {
          question_id: 11,
          question_title: 'Two plus two?',
          question_mark: 1,
          question_answer: [{ answer_data: { text: 4, is_true: true } }, { answer_data: { text: 'five', is_true: false } }],
        },
        {
          question_id: 12,
          question_title: 'Last one',
          question_mark: 1,
          question_answer: [{ answer_data: { text: 'yes', is_true: '1' } }],
        },
      ],
    },
    { quiz_id: 2, quiz_title: 'Second quiz', questions_count: 1, grade: '80%', user_mark: 'failed', questions_duration: '2 minutes' },
    { quiz_id: 3, quiz_title: 'Third quiz', questions_count: 1, grade: '80%', user_mark: '', questions_duration: '1 minute' },
  ]) ?? [];

let nav: MemoryNavigator;

beforeEach(async () => {
  await installWithoutBackend();
  // The pages read the signed-in user before they call the API. Without this record a refresh, a
  // start or a submission would show the same failure message, but for want of a user and without
  // trying the backend.
  await saveData(userRecordText({ id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk' }), 'user');
  // The bottom of the stack is the course's own page, as when the quiz list is opened from it.
  nav = new MemoryNavigator(pageOf('CoursePagePurchased', { courseData: COURSE }));
});

describe('the quiz list', () => {
  it('shows a tile per quiz with its outcome mark, the one-time hint, and a failed refresh says so', async () => {
    await nav.push(pageOf('CourseQuizPagePurchased', { allquizdata: QUIZZES, courseData: COURSE }));
    const screen = await renderPage(nav, (p) => <CourseQuizPagePurchased {...p} allquizdata={QUIZZES} courseData={COURSE} />);
    await expect.element(screen.getByTestId('quiz-count')).toHaveTextContent('(3) Quizzes');
    // The hint shows because "tooltip_quiz" is not stored yet; `loadCase` stores it before showing
    // the hint.
    await expect.element(screen.getByTestId('quiz-showcase')).toHaveTextContent('Please always pull to refresh');
    await screen.getByRole('button', { name: 'Close the hint' }).click();
    await expect.element(screen.getByTestId('quiz-showcase')).not.toBeInTheDocument();
    const tiles = screen.getByTestId('quiz-tile');
    await expect
      .element(tiles.nth(0))
      .toHaveTextContent(/First quiz.*Total Questions: \(2\).*Pass Mark: 50%.*Go to Quiz.*Duration 5 minutes/);
    await expect.element(tiles.nth(0).getByLabelText('Passed')).toBeInTheDocument();
    await expect.element(tiles.nth(1).getByLabelText('Failed')).toBeInTheDocument();
    // An empty `user_mark` draws no mark at all, neither passed nor failed.
    expect(tiles.nth(2).element().querySelector('.zk-quiz-mark')).toBeNull();
    expect(await seriousFindings()).toEqual([]);

    const refresh = screen.getByRole('button', { name: 'Refresh quizzes' }).element();
    // Measured before the refresh, since the snack bar that follows moves the button.
    const resting = boxOf(refresh);
    await screen.getByRole('button', { name: 'Refresh quizzes' }).click();
    // "Updating quiz..." comes first in the same snack bar; the assertion retries until the
    // failure text has replaced it.
    await expect.element(screen.getByTestId('snack-bar')).toHaveTextContent('Unable to update quiz.. Try again');
    // The snack bar lifts the refresh button above itself, as on the platform.
    const snack = screen.getByTestId('snack-bar').element();
    // Polled because the button may still be on its way. With a resting bottom at 700 and a snack
    // bar 48 high, it must settle at 652.
    await expect.poll(() => boxOf(refresh).bottom).toBe(resting.bottom - boxOf(snack).height);
    expect(boxOf(refresh).bottom).toBeLessThanOrEqual(boxOf(snack).top);
    // A failed refresh keeps the list that was shown, so the count is still 3.
    await expect.element(screen.getByTestId('quiz-count')).toHaveTextContent('(3) Quizzes');

    await tiles.nth(1).click();
    // `toMatchObject` compares only the named fields, so this checks the page and the tapped quiz,
    // not the other props pushed with it.
    expect(nav.top).toMatchObject({ page: 'CourseQuizQuestion', props: { quizdata: QUIZZES[1] } });
  });
});

describe('the quiz introduction', () => {
  it('shows the facts, the warning line and the sanitised content centred; a picture opens larger', async () => {
    await nav.push(pageOf('CourseQuizQuestion', { quizdata: QUIZZES[0], courseData: COURSE, allquizdata: QUIZZES }));
    const screen = await renderPage(nav, (p) => (
      <CourseQuizQuestion {...p} quizdata={QUIZZES[0]} courseData={COURSE} allquizdata={QUIZZES} />
    ));
    await expect.element(screen.getByText('2 Questions')).toBeVisible();
    await expect.element(screen.getByText('Duration 5 minutes')).toBeVisible();
    await expect.element(screen.getByText('Pass Mark: 50%')).toBeVisible();
    // Compared as an exact string because `toHaveTextContent` normalises whitespace and would miss
    // a lost leading or double blank.
    expect(screen.getByTestId('quiz-warning').element().textContent).toBe(
      ' Warning!  Completing (Read lesson 1) will be very good idea to begin this Quiz',
    );
    // On screen too, its blanks kept.
    expect((screen.getByTestId('quiz-warning').element() as HTMLElement).innerText).toBe(
      ' Warning!  Completing (Read lesson 1) will be very good idea to begin this Quiz',
    );
    // The quiz text's font is loaded, not a fallback.
    await expect.poll(() => [...document.fonts].some((f) => f.family.includes('Roboto Slab') && f.status === 'loaded')).toBe(true);
    const content = screen.getByTestId('quiz-content').element();
    expect(getComputedStyle(content).textAlign).toBe('center');
    // Both checks are needed: a script inserted as HTML text would not run anyway, so the unset
    // `hacked` alone would not prove that the element was removed.
    expect(content.querySelector('script')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // Computed styles show that the quiz's style rules reach the elements inside the inserted
    // HTML.
    expect(getComputedStyle(content.querySelector('h4') as Element).fontSize).toBe('25.9px');
    expect(getComputedStyle(content.querySelector('code') as Element).color).toBe('rgb(199, 37, 78)');
    expect(await seriousFindings()).toEqual([]);

    // The click bubbles from the picture to the content element, whose handler reads the address
    // and opens the dialog.
    (content.querySelector('img') as HTMLImageElement).click();
    await expect.element(screen.getByRole('dialog', { name: 'Picture' })).toBeVisible();
    await expect.element(screen.getByTestId('image-dialog')).toBeInTheDocument();
    expect(screen.getByTestId('image-dialog').element().querySelector('.zk-picture')?.getAttribute('data-src')).toBe(
      'http://127.0.0.1:9/q.png',
    );
  });

  it('"START" asks first; "Continue" starts the attempt, whose failure uncovers the page and says so', async () => {
    await nav.push(pageOf('CourseQuizQuestion', { quizdata: QUIZZES[0], courseData: COURSE, allquizdata: QUIZZES }));
    const screen = await renderPage(nav, (p) => (
      <CourseQuizQuestion {...p} quizdata={QUIZZES[0]} courseData={COURSE} allquizdata={QUIZZES} />
    ));
    await screen.getByRole('button', { name: 'START' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Please check the answers, dont just click next.' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    // Closing the confirmation starts the attempt. The user is stored and `time_to_int` is 5, so
    // both earlier checks pass and the failure comes from the call that registers the attempt.
    await screen.getByRole('button', { name: 'Continue' }).click();
    await expect.element(screen.getByTestId('snack-bar')).toHaveTextContent('Unable to start quiz.. Try again');
    await expect.element(screen.getByTestId('loading-overlay')).not.toBeInTheDocument();
    // The runner is pushed only after an attempt has been registered, so the introduction is still
    // on top.
    expect(nav.top?.page).toBe('CourseQuizQuestion');
  });
});

describe('the question runner', () => {
  it('shows one question with nothing chosen, "Next" and "Skip" but on the last, and the countdown', async () => {
    // The props `startAttempt` would pass: the ids as text and the end time as a point in time,
    // here 65 seconds ahead.
    const args = {
      quizdata: QUIZZES[0],
      courseData: COURSE,
      allquizdatas: QUIZZES,
      useritemid: '5000',
      parentid: '6000',
      timeout: Date.now() + 65_000,
    };
    await nav.push(pageOf('CourseQuizQuestionData', args));
    const screen = await renderPage(nav, (p) => <CourseQuizQuestionData {...p} {...args} />);
    await expect.element(screen.getByTestId('quiz-counter')).toHaveTextContent('Question 1/2');
    // 65 seconds are 1 minute and 5 seconds; 04 is accepted too, as the clock runs on while the
    // page renders.
    await expect.element(screen.getByTestId('quiz-countdown')).toHaveTextContent(/^00 : 01 : 0[45]$/);
    await expect.element(screen.getByRole('radio', { name: '4' })).not.toBeChecked();
    await screen.getByRole('radio', { name: '4' }).click();
    await expect.element(screen.getByRole('radio', { name: '4' })).toBeChecked();
    expect(await seriousFindings()).toEqual([]);
    // "Skip" does the same as "Next": the answer just chosen is recorded, not dropped, and the
    // index goes from 0 to 1.
    await screen.getByRole('button', { name: 'Skip' }).click();
    await expect.element(screen.getByTestId('quiz-counter')).toHaveTextContent('Question 2/2');
    // The choice does not carry over to the next question.
    await expect.element(screen.getByRole('radio', { name: 'yes' })).not.toBeChecked();
    await expect.element(screen.getByRole('button', { name: 'Next' })).not.toBeInTheDocument();
    // Nothing is chosen here, which does not block "Complete": the question is recorded as not
    // right and the submission goes ahead, then fails.
    await screen.getByRole('button', { name: 'Complete' }).click();
    await expect.element(screen.getByTestId('snack-bar')).toHaveTextContent('Unable to submit quiz.. Try again');
  });
});

describe('the lesson comments', () => {
  it('shows the cached comments with the count, and refuses an empty comment under the field', async () => {
    // The cache key ends in the lesson id, so it must match the `lessonId` given to the page
    // below.
    await seed('comment_7', [JSON.stringify([{ name: 'Kofi', pic: 'http://127.0.0.1:9/k.png', message: 'Hi', date: 2024 }])]);
    await nav.push(pageOf('LessonComment', { lessonId: '7' }));
    const screen = await renderPage(nav, (p) => <LessonComment {...p} lessonId="7" />);
    await expect.element(screen.getByTestId('comments-title')).toHaveTextContent('Comments (1)');
    await expect.element(screen.getByTestId('comment-row')).toHaveTextContent(/Kofi.*Hi.*2024/);
    // Nothing has been typed, so the page must refuse the comment itself, with the message at the
    // field.
    await screen.getByRole('button', { name: 'Send comment' }).click();
    await expect.element(screen.getByTestId('comment-error')).toHaveTextContent('Comment cannot be blank');
    expect(await seriousFindings()).toEqual([]);
  });

  // Lesson 8 has no seeded entry, unlike lesson 7 above, so the page has neither a cached copy nor
  // a reply to show.
  it('with nothing cached and no network says "Be the first to comment"', async () => {
    await nav.push(pageOf('LessonComment', { lessonId: '8' }));
    const screen = await renderPage(nav, (p) => <LessonComment {...p} lessonId="8" />);
    await expect.element(screen.getByTestId('comments-title')).toHaveTextContent('Comments (0)');
    await expect.element(screen.getByText('Be the first to comment')).toBeVisible();
  });
});
