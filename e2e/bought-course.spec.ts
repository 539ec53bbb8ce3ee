// The bought-course page, the curriculum tab and the reviews screen, reached the
// way a learner reaches them: My Course for a bought course, the Home tab for another.
import type { Page } from '@playwright/test';
import { pageNamed } from './support/app';
import type { BackendControls } from './support/backend';
import { expect, test } from './support/fixtures';
import { openCourseFromHome, startSignedIn } from './support/flows';

const BOUGHT = 'JavaScript from Zero'; // course 102: Ada owns it, 1 of its 4 lessons done
const NOT_OWNED = 'UI Design Fundamentals'; // course 101

/** Posts one form to the sample backend's API, past the app. */
async function post(backend: BackendControls, endpoint: string, fields: Record<string, string>): Promise<unknown> {
  // Sent from the test process and not from the page, so neither the page's routes nor its clock
  // affect it. Tests use it to set up the backend's state before the app opens the course.
  const res = await fetch(`${backend.baseApi}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/** Ada signed in, on the My Course tab, opens her bought course. */
async function openBoughtCourse(page: Page, backend: BackendControls) {
  await startSignedIn(page, backend);
  await page.getByRole('tab', { name: 'My Course' }).click();
  await pageNamed(page, 'Home').getByRole('button', { name: BOUGHT }).click();
  // A bought course has a page of its own, distinct from the CoursePage shown for the others. The
  // title is awaited before returning, so callers start with the course loaded.
  const bought = pageNamed(page, 'CoursePagePurchased');
  await expect(bought.getByTestId('course-title')).toHaveText(BOUGHT);
  return bought;
}

/** Ada signed in opens a course she does not own from the Home tab. */
async function openCourseNotOwned(page: Page, backend: BackendControls) {
  const course = await openCourseFromHome(page, backend, 'PoplularCourse', '101');
  await expect(course.getByTestId('course-title')).toHaveText(NOT_OWNED);
  return course;
}

/**
 * The lock labels in page order. Compared with a list, they must agree in number, order and text,
 * so an extra lesson fails as well.
 */
const locks = (scope: ReturnType<typeof pageNamed>) => scope.getByTestId('lesson-lock');

test('My Course opens a bought course on "Lessons" with its progress, its unlocked lessons and its quizzes', async ({ page, backend }) => {
  const bought = await openBoughtCourse(page, backend);
  await expect(bought.getByRole('tab', { name: 'Lessons' })).toHaveAttribute('aria-selected', 'true');
  // One lesson done out of four is 25%. The four are the sum of the section counts checked below,
  // 3 and 1.
  await expect(bought.getByTestId('progress-text')).toHaveText('25% complete');
  await expect(bought.getByTestId('quiz-chip')).toHaveText('(2) Quizzes');
  await expect(bought.getByTestId('enrolled-chip')).toHaveText('Enrolled');
  await expect(bought.getByTestId('lesson-count')).toHaveText(['3', '1']);

  await bought.getByRole('button', { name: /Basics/ }).click();
  await expect(locks(bought)).toHaveText(['Unlocked', 'Unlocked', 'Unlocked']);
  await expect(bought.getByTestId('lesson-duration')).toHaveText(['5 minutes', '12 minutes', '16 minutes']);
  // One tick among the three rows, matching the single lesson done.
  await expect(bought.getByTestId('lesson-tick')).toHaveCount(1);

  await bought.getByRole('button', { name: /Functions/ }).click();
  // The heading has to carry the tapped name, which proves that the right item opened and not just
  // any player.
  await expect(pageNamed(page, 'LessonVideoPlay').getByRole('heading', { name: 'Functions' })).toBeVisible();
});

test('a course not owned shows locked lessons: a preview opens the player, a locked one says to buy the course', async ({
  page,
  backend,
}) => {
  const course = await openCourseNotOwned(page, backend);
  await course.getByRole('tab', { name: 'Lessons' }).click();
  await course.getByRole('button', { name: /Getting started/ }).click();
  await expect(locks(course)).toHaveText(['Unlocked', 'Locked']);
  // Progress belongs to a bought course, so this list must not show any.
  await expect(course.getByTestId('lessons-progress')).toHaveCount(0);

  // The locked lesson is tried first because it leaves the learner on the page; the preview below
  // opens the player and ends the visit.
  await course.getByRole('button', { name: /Tools you need/ }).click();
  await expect(course.getByTestId('snack-bar')).toHaveText('First purchase this course then you access this lesson.');
  await expect(pageNamed(page, 'CoursePage')).toBeVisible();

  await course.getByRole('button', { name: /Welcome to the course/ }).click();
  await expect(pageNamed(page, 'LessonVideoPlay').getByRole('heading', { name: 'Welcome to the course' })).toBeVisible();
});

test('"Get Certificate" with lessons left says how many', async ({ page, backend }) => {
  const bought = await openBoughtCourse(page, backend);
  await bought.getByRole('button', { name: 'Get Certificate' }).click();
  // Four lessons less the one already done leaves 3.
  await expect(bought.getByTestId('snack-bar')).toHaveText('3 Lessons left to be completed');
});

test('"Get Certificate" with every lesson done opens the certificate page', async ({ page, backend }) => {
  // The three lessons Ada has left. With the one already done that makes 4 of 4, and they are
  // posted before the app starts so that the course page loads with the full count.
  for (const item of ['10212', '10213', '10221'])
    await post(backend, 'complete_lesson', { course_id: '102', user_id: '21', item_id: item });
  // The route is set on the context because the certificate opens in a new tab, which a route on
  // this page would not cover. The answer is made here, so nothing goes out to the network.
  await page
    .context()
    .route('https://zelkora.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Certificate</h1>' }));
  const bought = await openBoughtCourse(page, backend);
  await expect(bought.getByTestId('progress-text')).toHaveText('100% complete');
  // The wait starts before the click and is awaited after it; started later, it could miss the tab
  // opening.
  const tab = page.waitForEvent('popup');
  await bought.getByRole('button', { name: 'Get Certificate' }).click();
  expect((await tab).url()).toBe('https://zelkora.example/certificates/102');
});

test('a review goes out with the tapped rating; the field empties, "Review pending approval" shows, then the rating prompt', async ({
  page,
  backend,
}) => {
  const bought = await openBoughtCourse(page, backend);
  await bought.getByTestId('rating-box').click();
  const reviews = pageNamed(page, 'CommentScreen');
  // Waits for the published review, so the list has loaded before anything is written.
  await expect(reviews.getByText('Finally understood closures!')).toBeVisible();
  const field = reviews.getByRole('textbox', { name: 'Write a review...' });
  await field.fill('Clear lessons, good pace.');
  await reviews.getByRole('button', { name: 'Send review' }).click();

  const dialog = page.getByTestId('rating-dialog');
  await expect(dialog.getByText('Tap a star to set your rating.')).toBeVisible();
  // There is nothing to submit until a star has been tapped.
  await expect(dialog.getByRole('button', { name: 'SUBMIT' })).toHaveCount(0);
  // Two taps in a row: the later one counts, so the request below must carry 4 and not 5.
  await dialog.getByRole('button', { name: '5 stars' }).click();
  await dialog.getByRole('button', { name: '4 stars' }).click();
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();

  await expect(reviews.getByTestId('snack-bar')).toHaveText('Review pending approval');
  await expect(field).toHaveValue('');
  const sent = await backend.requestsTo('add_course_reviews');
  // The fields are compared as name and value pairs in the order they were sent. The outer list
  // holds one entry, so a second request, a missing field or an extra one fails the test.
  expect(sent.map((r) => r.fields)).toEqual([
    [
      ['course_id', '102'],
      ['user_id', '21'],
      ['review', 'Clear lessons, good pace.'],
      ['rating', '4'],
    ],
  ]);
  // Held for approval: the list still shows only the published review.
  await expect(reviews.getByTestId('review-row')).toHaveCount(1);

  // The page's clock is moved by hand instead of waiting: one second for the loading overlay to
  // go, then four more for the prompt to appear. That prompt, rate-dialog, asks about the app and
  // is not the rating-dialog with the stars used above.
  await page.clock.fastForward(1000);
  await expect(reviews.getByTestId('loading-overlay')).toHaveCount(0);
  await page.clock.fastForward(4000);
  await expect(page.getByTestId('rate-dialog').getByText('Rate app')).toBeVisible();
  // The reviews screen orders the answers as its own: "MAYBE LATER" before "NO THANKS".
  await expect(page.getByTestId('rate-dialog').getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
});

test('a refused review keeps the text and says so', async ({ page, backend }) => {
  // Ada's earlier review of the same course, posted past the app, is what makes the backend refuse
  // the one sent below.
  await post(backend, 'add_course_reviews', { course_id: '102', user_id: '21', review: 'An earlier review', rating: '5' });
  const bought = await openBoughtCourse(page, backend);
  await bought.getByTestId('rating-box').click();
  const reviews = pageNamed(page, 'CommentScreen');
  const field = reviews.getByRole('textbox', { name: 'Write a review...' });
  await field.fill('A second opinion');
  await reviews.getByRole('button', { name: 'Send review' }).click();
  await page.getByTestId('rating-dialog').getByRole('button', { name: '3 stars' }).click();
  await page.getByTestId('rating-dialog').getByRole('button', { name: 'SUBMIT' }).click();

  await expect(reviews.getByTestId('snack-bar')).toHaveText('Error submitting reviews');
  // The text stays in the field after a refusal, unlike after a success, so the learner does not
  // have to write it again.
  await expect(field).toHaveValue('A second opinion');
  await page.clock.fastForward(1000);
  await expect(reviews.getByTestId('loading-overlay')).toHaveCount(0);
});

test('"Purchase This Course to make review" for a course not owned', async ({ page, backend }) => {
  const course = await openCourseNotOwned(page, backend);
  await course.getByTestId('rating-box').click();
  const reviews = pageNamed(page, 'CommentScreen');
  // Reviews can be read without owning the course; it is sending one that is refused.
  await expect(reviews.getByText('Clear and practical.')).toBeVisible();
  await reviews.getByRole('textbox', { name: 'Write a review...' }).fill('I would like to');
  await reviews.getByRole('button', { name: 'Send review' }).click();
  await expect(reviews.getByTestId('snack-bar')).toHaveText('Purchase This Course to make review');
  await expect(page.getByTestId('rating-dialog')).toBeHidden();
  // Asked after the message has shown, when the app has already decided. The refusal comes from
  // the app itself, with no request made.
  expect(await backend.requestsTo('add_course_reviews')).toEqual([]);
});
