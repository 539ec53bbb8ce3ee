/*
 * Checks the course page against the sample backend, from a course card on Home to the page's main
 * button and where that leads: checkout, lessons or a free enrolment. The tests open the page
 * through the same helper, then compare what it shows with the requests the backend recorded and
 * the state it holds. Slow, failing or malformed replies are set just before the action they
 * concern, so that opening the page is not affected by them. The remaining checks cover the
 * wishlist, the cleaned description and the way back to Home.
 */
import type { Page } from '@playwright/test';
import { localStorageDump, pageNamed, pressBack, readPreference } from './support/app';
import { expect, test } from './support/fixtures';
import { openCourseFromHome, waitWithClock } from './support/flows';

/**
 * Reads a global that stays undefined unless some script in the page sets it, so undefined means
 * the description's code never ran.
 */
const injected = (page: Page) => page.evaluate(() => (window as { __zkInjected?: string }).__zkInjected);

test('a course opened from Home shows its price in cedis for a Ghana learner and "Buy this Course"', async ({ page, backend }) => {
  const course = await openCourseFromHome(page, backend, 'NewCourse', '107');
  await expect(course.getByTestId('course-title')).toHaveText('Èdè Yorùbá fún Àwọn Olùbẹ̀rẹ̀');
  await expect(course.getByTestId('course-category')).toHaveText('Langues');
  // 450 and 350 naira at 0.01: halves away from zero.
  await expect(course.getByTestId('course-price')).toHaveText('₵5₵4');
  // The box's text is both prices run together, so the first is checked alone too: 450 naira gives
  // 4.5, shown as ₵5, and 350 gives 3.5, shown as ₵4.
  await expect(course.locator('.zk-cpage-price-origin')).toHaveText('₵5');
  await expect(course.getByTestId('rating-box')).toHaveText('New Course');
  await expect(course.getByTestId('main-button')).toHaveText('Buy this Course');

  // The Ghana key was asked once and only its public part kept.
  await expect.poll(async () => (await backend.requestsTo('getGhanaKey')).length).toBe(1);
  await expect.poll(() => readPreference(page, 'ghkey')).toBe('{"gh_key":"pk_test_sample_ghana"}');
  // Both secret checks read once, without retrying. They come after the poll for the stored key,
  // because before the reply was handled they would pass without proving anything.
  expect(await localStorageDump(page)).not.toContain('sk_test_sample_ghana_secret');
  expect(await page.content()).not.toContain('sk_test_sample_ghana_secret');

  await course.getByTestId('main-button').click();
  const checkout = pageNamed(page, 'SelectPlan');
  await expect(checkout).toBeVisible();
  await expect(checkout.getByRole('heading', { level: 1 })).toHaveText('Èdè Yorùbá fún Àwọn Olùbẹ̀rẹ̀');
  // The checkout's own amount: the sale price of 350 naira at 0.01, halves away from zero.
  await expect(checkout.getByTestId('plan-price')).toHaveText('₵4 / lifetime access');
});

// The first visit leaves the bought status in the cache; the second visit has to show it while the
// backend's reply is held back.
test('an owned course shows "Goto Lesson" from the cache at once, before the backend answers', async ({ page, backend }) => {
  const first = await openCourseFromHome(page, backend, 'PoplularCourse', '102');
  await expect(first.getByTestId('main-button')).toHaveText('Goto Lesson');
  await first.getByRole('button', { name: 'Back' }).click();
  await expect(first).toHaveCount(0);

  // The backend now holds every purchase check for a long while.
  await backend.setMode('check_purchased_course', 'slow', 20_000);
  // The first visit may already have asked, so the count is taken here and compared as a
  // difference.
  const before = (await backend.requestsTo('check_purchased_course')).length;
  const card = pageNamed(page, 'Home').locator('[data-section="PoplularCourse"] .zk-course-card[data-course-id="102"]');
  await card.click();
  const again = page.locator('[data-page="CoursePage"][data-course-id="102"]');
  // Two seconds is far below the 20 second delay, so a label seen in this time cannot come from
  // the new reply.
  await expect(again.getByTestId('main-button')).toHaveText('Goto Lesson', { timeout: 2000 });
  // The cached label does not replace the check: reopening the page still sends exactly one.
  await expect.poll(async () => (await backend.requestsTo('check_purchased_course')).length).toBe(before + 1);
  await again.getByTestId('main-button').click();
  await expect(pageNamed(page, 'CoursePagePurchased').getByTestId('course-title')).toHaveText('JavaScript from Zero');
});

test('an owned course keeps "Goto Lesson" after purchase checks that answer a list, null or a number', async ({ page, backend }) => {
  const first = await openCourseFromHome(page, backend, 'PoplularCourse', '102');
  await expect(first.getByTestId('main-button')).toHaveText('Goto Lesson');
  await first.getByRole('button', { name: 'Back' }).click();
  await expect(first).toHaveCount(0);

  const card = pageNamed(page, 'Home').locator('[data-section="PoplularCourse"] .zk-course-card[data-course-id="102"]');
  // None of these is an object with a code of its own: the first wraps it in a list, the last is
  // the bare number.
  for (const malformed of [[{ code: 200 }], null, 200]) {
    await backend.override('check_purchased_course', { json: malformed });
    const before = (await backend.requestsTo('check_purchased_course')).length;
    await card.click();
    const again = page.locator('[data-page="CoursePage"][data-course-id="102"]');
    await expect(again.getByTestId('main-button')).toHaveText('Goto Lesson');
    // The page's own check came back malformed; the stored status still says bought.
    await expect.poll(async () => (await backend.requestsTo('check_purchased_course')).length).toBeGreaterThan(before);
    // The poll only proves that the request arrived. This pause gives the page time to handle the
    // reply; without it the next check could pass on the label drawn before.
    await page.waitForTimeout(200);
    await expect(again.getByTestId('main-button')).toHaveText('Goto Lesson');
    await again.getByRole('button', { name: 'Back' }).click();
    // The old page must be gone before the next round, or the same locator could match it instead
    // of the newly opened one.
    await expect(again).toHaveCount(0);
  }
  await backend.override('check_purchased_course', { json: { code: 401 } }, { once: true });
  await card.click();
  // A well-formed answer is still taken: the course is no longer owned.
  await expect(page.locator('[data-page="CoursePage"][data-course-id="102"]').getByTestId('main-button')).toHaveText('Buy this Course');
});

test('a free course is enrolled: the order goes with its fields and the shell opens alone on My Course', async ({ page, backend }) => {
  const course = await openCourseFromHome(page, backend, 'FreeCourse', '105');
  await expect(course.getByTestId('course-price')).toHaveText('₵3');
  await expect(course.getByTestId('main-button')).toHaveText('Take this Course');
  await course.getByTestId('main-button').click();

  const home = pageNamed(page, 'Home');
  await expect(home).toHaveAttribute('data-open-my-course', 'true');
  await expect(home.getByRole('tab', { name: 'My Course' })).toHaveAttribute('aria-selected', 'true');
  // A single page left means the course page was removed from the stack, not just covered by the
  // shell.
  await expect(page.locator('[data-page]')).toHaveCount(1);

  const [order] = await backend.requestsTo('create_order');
  // Names are compared in order and apart from the values, since the reference changes with the
  // time of the order.
  expect(order.fields.map(([k]) => k)).toEqual(['course_id', 'user_id', 'paystack_ref', 'user_status', 'currency']);
  const fields = Object.fromEntries(order.fields);
  expect(fields).toMatchObject({ course_id: '105', user_id: '21', user_status: 'completed', currency: 'GHS' });
  // Hours run from 01 to 24, so 00 fails. For example FREE24:05:09_Mon_3_Jan21 matches: time,
  // weekday, day, month, then 21, the same as user_id.
  expect(fields.paystack_ref).toMatch(/^FREE(0[1-9]|1\d|2[0-4]):[0-5]\d:[0-5]\d_(Mon|Tue|Wed|Thu|Fri|Sat|Sun)_\d{1,2}_[A-Z][a-z]{2}21$/);
  // The bought courses were renewed after the order, so My Course lists the course.
  const endpoints = await backend.endpoints();
  // The bought courses may also have been fetched before the order, so the last fetch is the one
  // that has to follow it.
  expect(endpoints.lastIndexOf('get_purchased_course_by_id')).toBeGreaterThan(endpoints.indexOf('create_order'));
  expect((await backend.state()).purchased).toMatchObject({ 21: ['102', '105'] });
  const myCourses = home.locator('[data-tab="My Course"] [data-testid="my-courses"]');
  await waitWithClock(page, async () => (await myCourses.getByText('Data Analysis with Python').count()) > 0);
});

test('a free enrolment that is not recorded says so and leaves the page usable', async ({ page, backend }) => {
  const course = await openCourseFromHome(page, backend, 'FreeCourse', '105');
  await backend.setMode('create_order', 'error500');
  await course.getByTestId('main-button').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Unable to enrol.. Try again');
  // The overlay has to go after the failure, as the second try presses the same button on the same
  // page.
  await expect(course.getByTestId('loading-overlay')).toHaveCount(0);
  await backend.setMode('create_order', 'normal');
  await course.getByTestId('main-button').click();
  await expect(pageNamed(page, 'Home')).toHaveAttribute('data-open-my-course', 'true');
});

test('the wishlist action sends its toggle and says so only after the reply', async ({ page, backend }) => {
  const course = await openCourseFromHome(page, backend, 'NewCourse', '101');
  const action = course.getByTestId('wishlist-action');
  await expect(action).toHaveText('Add to Wishlist');
  // The held reply opens a gap in which the label has changed and the request has arrived, but no
  // snack bar may show yet.
  await backend.setMode('set_course_wishlist', 'slow', 1500);
  await action.click();
  await expect(action).toHaveText('Added to Wishlist');
  await expect.poll(async () => (await backend.requestsTo('set_course_wishlist')).length).toBe(1);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('Added to wishlist', { timeout: 5000 });
  const [toggle] = await backend.requestsTo('set_course_wishlist');
  expect(toggle.fields).toEqual([
    ['course_id', '101'],
    ['user_id', '21'],
  ]);
  // Course 104 was on the list already; 101 is added after it. The arrays must match in length and
  // order.
  expect((await backend.state()).wishlist).toMatchObject({ 21: ['104', '101'] });
});

test('the Overview shows the sanitised description, which runs nothing, and the course features', async ({ page, backend }) => {
  const course = await openCourseFromHome(page, backend, 'NewCourse', '101');
  const description = course.getByTestId('course-description');
  await expect(description).toContainText('Design screens people enjoy');
  await expect(description.locator('script, [onerror]')).toHaveCount(0);
  const codeLink = description.getByText('A link that runs code');
  // The link keeps its text but loses its target, so clicking it below must neither navigate nor
  // run code.
  await expect(codeLink).not.toHaveAttribute('href');
  const url = page.url();
  await codeLink.click();
  // Leaves time for a late navigation or script to show itself before the address and the global
  // are read.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  expect(await injected(page)).toBeUndefined();
  await expect(course).toBeVisible();

  const features = course.getByTestId('course-features');
  await expect(features.getByRole('heading', { name: 'COURSE FEATURES' })).toBeVisible();
  // An array checks the number of rows and their order as well as the text. Playwright collapses
  // whitespace here, so the double spaces are not themselves verified.
  await expect(features.locator('li')).toHaveText([
    'Skill Level:  Beginner',
    'Language:  English',
    'Duration:  6 hours',
    'Lectures:  4',
    'Assessment:  Yes',
    'Certificate:  Yes',
    'Student:  320',
    'Quizzes:  1',
  ]);
  await expect(course.getByTestId('instructor-row')).toContainText('Amara Okafor');
  await expect(course.getByTestId('instructor-row')).toContainText('Published 3 Courses');

  // A picture of the description opens larger in the image dialog.
  await description.getByAltText('A layout grid').click();
  await expect(page.getByTestId('image-dialog')).toBeVisible();
  await expect(page.getByTestId('image-dialog').locator('img')).toHaveAttribute('src', `${backend.url}media/layout-grid.png`);
  // Read again because opening the picture is a further chance for injected code to run.
  expect(await injected(page)).toBeUndefined();
});

test("the phone's back button leaves the course page for Home", async ({ page, backend }) => {
  const course = await openCourseFromHome(page, backend, 'NewCourse', '101');
  await expect(course.getByTestId('main-button')).toHaveText('Buy this Course');
  // Time runs on, so the page's slide-in ends before back is pressed.
  await page.clock.resume();
  // This pause counts real time while the page's timers follow its own clock, so the clock has to
  // be resumed first.
  await page.waitForTimeout(1000);
  await pressBack(page);
  await expect(course).toHaveCount(0);
  await expect(pageNamed(page, 'Home')).toBeVisible();
});
