/*
 * Runs the bought-course page, the curriculum tab and the reviews screen in a real browser, with
 * the local cache as their source of data and no backend to ask. The shared setup stores a user
 * record and the curriculum of course 9, and a test adds its own quiz list or reviews before
 * rendering when it needs them. Tests then tap what a user would tap and check three things: the
 * text and marks on screen, the snack bar messages, and the top entry of the shared navigator,
 * which shows where a tap led. Leaving an entry unseeded is how the tests reach the pending, empty
 * and failed views.
 */
import { IonApp, IonContent } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { NavigatorContext } from '../../appTheme/NavigatorContext';
import { userRecordText } from '../../dataClass/UserRecord';
// The browser's SQLite (sql.js with its WebAssembly file served by Vite).
import { saveData } from '../../service/save_data';
import { seriousFindings } from '../../testing/axe';
import { seed } from '../../testing/cache';
import { boxOf, drawnStars, orangeStars } from '../../testing/drawn';
import { renderPage } from '../../testing/renderPage';
import { CommentScreen } from '../reviews/CommentScreen';
import { CoursePagePurchased } from './CoursePagePurchased';
import { Lessons } from './Lessons';
import { SnackContext } from '../shared/SnackBar';
import { BOUGHT_COURSE } from '../../testing/fixtures';
import { installWithoutBackend } from '../../testing/noBackend';

/**
 * Replaced before each test, so pushes from one test never reach the next. Tests read its top
 * entry after a tap to see which page was opened and with which props.
 */
let nav: MemoryNavigator;

/**
 * The video address is built from the id, so lesson "3" ends in 3.mp4, the address expected later
 * when that lesson is tapped.
 */
const lesson = (id: string, title: string, preview: string, lp: string, completed: boolean) => ({
  title,
  preview,
  video: `https://videos.example/${id}.mp4`,
  lp_duration: lp,
  completed,
  lesson_id: id,
});

/**
 * The lessons differ on purpose: one has a preview and is completed, one has a duration of zero,
 * one has a duration of one. With 1 of 3 completed the progress is 33 percent and 2 lessons are
 * left; changing a lesson here means changing those numbers too. The second section covers a tile
 * without lessons.
 */
const CURRICULUM = [
  {
    title: 'Basics',
    lessons: [
      lesson('1', 'Hello', 'yes', '5 minute', true),
      lesson('2', 'Values', 'no', '0 minute', false),
      lesson('3', 'Functions', 'no', '1 minute', false),
    ],
    percentage: 33,
    percentage_c: '0.33',
    allcount: { allcount: 3, completed: 1 },
    permalink: 'https://zelkora.example/certificates/9',
  },
  { title: 'Empty section', lessons: [] },
];

/**
 * The cache keys seeded in these tests end in 9 because the pages are expected to pass on courseId
 * "9" for this course.
 */
const COURSE = BOUGHT_COURSE;

beforeEach(async () => {
  await installWithoutBackend();
  // The rating dialog test expects the name stored here to appear in the dialog.
  await saveData(
    userRecordText({ id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: 'http://127.0.0.1:9/ada.png', pk_key: 'pk' }),
    'user',
  );
  // The cached entry is a list whose single item is the reply as JSON text, not the parsed
  // curriculum itself.
  await seed('Curr9', [JSON.stringify(CURRICULUM)]);
  // Home lies at the bottom of the stack, so a test can prove that a tap opened nothing by finding
  // Home still on top.
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: true }));
});

/**
 * Reads the document once, in document order, without waiting. Checks that follow a tap therefore
 * wrap it in expect.poll, which repeats the read until the rows have been drawn.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('the bought-course page', () => {
  it('opens on "Lessons" with the progress, the chips and the section tiles; a section opens to its rows', async () => {
    // One cached quiz gives the "(1) Quizzes" chip; the test that leaves this entry out gets
    // "...." instead.
    await seed('quizdata_9', [JSON.stringify([{ quiz_id: 1, quiz_title: 'Q' }])]);
    await nav.push(pageOf('CoursePagePurchased', { courseData: COURSE }));
    const screen = await renderPage(nav, (props) => <CoursePagePurchased courseData={COURSE} {...props} />);

    await expect.element(screen.getByRole('tab', { name: 'Lessons' })).toHaveAttribute('aria-selected', 'true');
    expect(texts('[role="tab"]')).toEqual(['Lessons', 'Overview']);
    await expect.element(screen.getByTestId('progress-text')).toHaveTextContent('33% complete');
    await expect.element(screen.getByTestId('quiz-chip')).toHaveTextContent('(1) Quizzes');
    await expect.element(screen.getByTestId('enrolled-chip')).toHaveTextContent('Enrolled');
    expect(document.querySelector('.zk-purchased-stars')?.getAttribute('data-filled')).toBe('3');
    expect(drawnStars(document.querySelector('.zk-purchased-stars'))).toEqual(orangeStars());
    // Closed tiles already show their lesson counts, 3 and 0, while no lesson row exists in the
    // document until a section is opened.
    expect(texts('[data-testid="lesson-count"]')).toEqual(['3', '0']);
    expect(document.querySelectorAll('[data-testid="lesson-row"]')).toHaveLength(0);

    await screen.getByRole('button', { name: /Basics/ }).click();
    // An owner gets all three unlocked, although two of the lessons have preview "no".
    await expect.poll(() => texts('[data-testid="lesson-lock"]')).toEqual(['Unlocked', 'Unlocked', 'Unlocked']);
    // A duration of "0 minute" is shown as blank; the other two get a plural "s", "1 minute"
    // included.
    expect(texts('[data-testid="lesson-duration"]')).toEqual(['5 minutes', '', '1 minutes']);
    expect(document.querySelectorAll('[data-testid="lesson-tick"]')).toHaveLength(1);

    // Checked while the section is open, so that its rows are part of what is examined.
    expect(await seriousFindings()).toEqual([]);

    await screen.getByRole('button', { name: /Functions/ }).click();
    expect(nav.top).toMatchObject({
      page: 'LessonVideoPlay',
      props: { courseId: '9', title: 'A bought course', video: 'https://videos.example/3.mp4' },
    });
  });

  it('"Get Certificate" with lessons left shows the count in a snack bar; the rating box opens the reviews as an owner', async () => {
    await nav.push(pageOf('CoursePagePurchased', { courseData: COURSE }));
    const screen = await renderPage(nav, (props) => <CoursePagePurchased courseData={COURSE} {...props} />);
    await screen.getByRole('button', { name: 'Get Certificate' }).click();
    // The count is all lessons less the completed ones: 3 - 1 = 2.
    await expect.element(screen.getByTestId('snack-bar')).toHaveTextContent('2 Lessons left to be completed');
    await screen.getByTestId('rating-box').click();
    // Code 200 is what marks an owner for the reviews screen; the tests below pass 0 for a course
    // that is not owned.
    expect(nav.top).toMatchObject({ page: 'CommentScreen', props: { courseId: '9', statusCode: 200 } });
  });

  it('without a cached quiz list and no network the quizzes chip says "...." and a tap explains', async () => {
    await nav.push(pageOf('CoursePagePurchased', { courseData: COURSE }));
    const screen = await renderPage(nav, (props) => <CoursePagePurchased courseData={COURSE} {...props} />);
    await expect.element(screen.getByTestId('quiz-chip')).toHaveTextContent('....');
    await screen.getByTestId('quiz-chip').click();
    await expect.element(screen.getByTestId('snack-bar')).toHaveTextContent('Course does not support quiz');
    await screen.getByRole('tab', { name: 'Overview' }).click();
    await expect.element(screen.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    // No course detail is cached and the backend cannot answer, so the tab ends in its failed
    // view.
    await expect.element(screen.getByRole('tabpanel', { name: 'Overview' }).getByTestId('overview-failed')).toBeVisible();
    await expect.element(screen.getByTestId('lessons-tab')).not.toBeVisible();
  });
});

describe('the curriculum tab of a course not owned', () => {
  it('shows no progress, locks the lessons without a preview and tells why on the page that holds it', async () => {
    // The tab is rendered without a page around it, so the test supplies the snack bar context
    // itself and collects the messages in this array.
    const shown: string[] = [];
    const screen = await render(
      <IonApp>
        <NavigatorContext.Provider value={nav}>
          <SnackContext.Provider value={(text) => shown.push(text)}>
            <IonContent>
              <Lessons courseId="9" image={COURSE.image} title={COURSE.title} status="null" code={0} />
            </IonContent>
          </SnackContext.Provider>
        </NavigatorContext.Provider>
      </IonApp>,
    );
    await screen.getByRole('button', { name: /Basics/ }).click();
    // Without ownership the preview flag decides: "yes" for the first lesson, "no" for the other
    // two.
    await expect.poll(() => texts('[data-testid="lesson-lock"]')).toEqual(['Unlocked', 'Locked', 'Locked']);
    expect(document.querySelector('[data-testid="lessons-progress"]')).toBeNull();
    await screen.getByRole('button', { name: /Values/ }).click();
    expect(shown).toEqual(['First purchase this course then you access this lesson.']);
    // The locked lesson gave its message and pushed no page.
    expect(nav.top?.page).toBe('Home');
    await screen.getByRole('button', { name: /Hello/ }).click();
    expect(nav.top?.page).toBe('LessonVideoPlay');
  });
});

describe('the reviews screen', () => {
  // The same status code goes into the pushed entry and the rendered props, so the two agree. 200
  // stands for an owner and 0 for anyone else.
  async function showReviews(statusCode: number | null) {
    await nav.push(pageOf('CommentScreen', { courseId: '9', statusCode }));
    return await renderPage(nav, (props) => <CommentScreen courseId="9" statusCode={statusCode} {...props} />);
  }

  it('lists the cached reviews with their stars; a picture opens its 300 x 300 dialog, which a tap beside closes', async () => {
    // The ratings cover a plain number and two edge cases: an empty one is drawn as one star and
    // 100000 stops at five, hence the expected 3, 1 and 5.
    await seed('reviews_9', [
      JSON.stringify([
        { display_name: 'Kofi', profile_pic: 'http://127.0.0.1:9/kofi.png', rating: '3', content: 'Good' },
        { display_name: 'Tunde', profile_pic: '', rating: '', content: 'Fine' },
        { display_name: 'Odd', profile_pic: '', rating: '100000', content: 'Too many' },
      ]),
    ]);
    const screen = await showReviews(200);
    await expect.poll(() => texts('.zk-review-name')).toEqual(['Kofi', 'Tunde', 'Odd']);
    expect([...document.querySelectorAll('[data-testid="review-stars"]')].map((e) => e.querySelectorAll('.zk-star').length)).toEqual([
      3, 1, 5,
    ]);
    // Drawn: only the filled stars of the review, each 15 x 15 in orange.
    expect(drawnStars(document.querySelector('[data-testid="review-stars"]'))).toEqual(orangeStars(3));
    await screen.getByRole('button', { name: 'Picture of Kofi' }).click();
    // Ionic sets the show-modal class once the dialog is presented. Measuring the picture before
    // that could catch it without its final size.
    await expect.poll(() => document.querySelector('ion-modal.zk-reviewer-dialog.show-modal') !== null).toBe(true);
    expect(await seriousFindings()).toEqual([]);
    const box = document.querySelector('ion-modal.zk-reviewer-dialog .zk-reviewer-picture')!.getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([300, 300]);
    // The backdrop sits in the modal's shadow root, which a selector run on the document cannot
    // reach.
    (document.querySelector('ion-modal.zk-reviewer-dialog')?.shadowRoot?.querySelector('ion-backdrop') as HTMLElement).click();
    await expect.poll(() => document.querySelector('ion-modal.zk-reviewer-dialog.show-modal') !== null).toBe(false);
  });

  it('with nothing cached and no network shows "Be the first to review"; an empty send says "Field cannot be blank"', async () => {
    const screen = await showReviews(200);
    await expect.element(screen.getByText('Be the first to review')).toBeVisible();
    await screen.getByRole('button', { name: 'Send review' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Field cannot be blank');
    // The blank text is refused before the rating dialog opens.
    expect(document.querySelector('ion-modal[data-testid="rating-dialog"].show-modal')).toBeNull();
  });

  it('a course not owned: "Purchase This Course to make review", on a black bar above the composer', async () => {
    const screen = await showReviews(0);
    // The field is still empty here, yet the message is about the purchase: ownership is checked
    // before the text.
    await screen.getByRole('button', { name: 'Send review' }).click();
    await expect.element(screen.getByTestId('snack-bar')).toHaveTextContent('Purchase This Course to make review');
    const snack = screen.getByTestId('snack-bar').element();
    const composer = boxOf(document.querySelector('.zk-review-footer'));
    // Its slide-in done, it ends where the composer begins: the field and its send button stay uncovered.
    await expect.poll(() => boxOf(snack).bottom).toBe(composer.top);
    expect(getComputedStyle(snack).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(snack).color).toBe('rgb(255, 255, 255)');
  });

  it('the rating dialog shows "SUBMIT" from the first star on, and its stars follow the taps', async () => {
    const screen = await showReviews(200);
    // Some text is needed first, since an empty send would stop at the blank field message.
    await screen.getByRole('textbox', { name: 'Write a review...' }).fill('Nice');
    await screen.getByRole('button', { name: 'Send review' }).click();
    await expect.element(screen.getByText('Tap a star to set your rating.')).toBeVisible();
    await expect.element(screen.getByText('Ada Learner')).toBeVisible();
    // query() gives null at once when nothing matches, which suits a check that the button is
    // absent before a star is chosen.
    expect(screen.getByRole('button', { name: 'SUBMIT' }).query()).toBeNull();
    // Going from 5 down to 2 shows that a later tap replaces the earlier choice: only the first
    // two stars stay pressed.
    await screen.getByRole('button', { name: '5 stars' }).click();
    await screen.getByRole('button', { name: '2 stars' }).click();
    expect([...document.querySelectorAll('.zk-rating-stars button')].map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
    ]);
    await expect.element(screen.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
  });
});
