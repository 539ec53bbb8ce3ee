/*
 * Opens the instructor profile page in a real browser, on top of a Home entry, and checks what it
 * draws and where its taps lead. The record's description carries a script and a failing picture
 * with an error handler, and both would write to a list on the window if they ran. The tests read
 * that list, the addresses opened through the platform's browser tab and the navigator's stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { seriousFindings } from '../../testing/axe';
import { renderPage } from '../../testing/renderPage';
import { InstructorProfile } from './InstructorProfile';
import { decodeInstructorRecord, type InstructorRecord } from '../../dataClass/InstructorRecord';
import { courseReply } from '../../testing/fixtures';

declare global {
  interface Window {
    /**
     * The script and the handler in the description push a word here; an empty list means that
     * neither ran.
     */
    __ran?: string[];
  }
}

/** Pictures from an address that answers nothing. */
const course = (id: string) => courseReply(id, { image: 'http://127.0.0.1:9/c.png' });

/**
 * The description mixes markup that has to survive (bold text, a link) with markup that has to go.
 */
const amara: InstructorRecord = decodeInstructorRecord({
  author_pic: 'http://127.0.0.1:9/a.png',
  autho_name: 'Amara Okafor',
  author_courses: [course('1'), course('2'), course('3')],
  author_courses_count: '3',
  author_students: '1204',
  description:
    '<p>Teacher of <b>practical UX</b>. <a href="https://amara.example/">Portfolio</a></p>' +
    '<script>window.__ran.push("script")</script><img src="http://127.0.0.1:9/x.png" onerror="window.__ran.push(\'onerror\')">',
})!;

let p: TestPlatform;
let nav: MemoryNavigator;

beforeEach(async () => {
  p = await installTestPlatform();
  // Must exist before the page is drawn: without the array, a script that did run would throw at
  // push and leave no trace.
  window.__ran = [];
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  // Puts the profile above Home, so that the back arrow has an entry to pop and a page to return
  // to.
  await nav.push({ page: 'InstructorProfile', props: { data: amara } } as never);
});

describe('the instructor profile page', () => {
  it('shows the instructor, the sanitised description and the courses; a course opens its page', async () => {
    const screen = await renderPage(nav, ({ pageKey }) => <InstructorProfile data={amara} pageKey={pageKey} />);
    await expect.element(screen.getByText('Instructors Profile')).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Amara Okafor' })).toBeVisible();
    await expect.element(screen.getByTestId('profile-skill')).toHaveTextContent('Design');
    await expect.element(screen.getByTestId('profile-published')).toHaveTextContent('Published 3 Courses');
    await expect.element(screen.getByTestId('profile-students')).toHaveTextContent('1204');
    await expect.element(screen.getByText('practical UX')).toBeVisible();
    // An empty list passes at once, so the test first gives the failing picture half a second to
    // call its handler.
    await new Promise((r) => setTimeout(r, 500));
    expect(window.__ran).toEqual([]);
    expect(document.querySelector('.zk-profile-description script, .zk-profile-description [onerror]')).toBeNull();

    await screen.getByText('Portfolio').click();
    // The link goes out through the platform's browser tab, where the test platform records the
    // address.
    await expect.poll(() => p.browserTab.opened.map((o) => o.url)).toEqual(['https://amara.example/']);

    const titles = [...document.querySelectorAll('.zk-author-course-title')].map((e) => e.textContent);
    expect(titles).toEqual(['Course 1', 'Course 2', 'Course 3']);
    expect(document.querySelectorAll('.zk-view-course')).toHaveLength(3);
    // No price and no stars on the profile.
    expect(document.querySelector('.zk-price, .zk-stars')).toBeNull();
    await screen.getByText('Course 2').click();
    await expect.poll(() => nav.top?.page).toBe('CoursePage');
    // The second course was tapped, so id 2 shows that the row passes on its own course.
    expect(nav.top?.props).toMatchObject({ courseData: { id: '2', title: 'Course 2' } });
  });

  it('has no serious accessibility finding', async () => {
    const screen = await renderPage(nav, ({ pageKey }) => <InstructorProfile data={amara} pageKey={pageKey} />);
    await expect.element(screen.getByRole('heading', { name: 'Amara Okafor' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
  });

  it('the back arrow pops the page', async () => {
    const screen = await renderPage(nav, ({ pageKey }) => <InstructorProfile data={amara} pageKey={pageKey} />);
    await screen.getByRole('button', { name: 'Back' }).click();
    // Just Home is left, so the profile was taken off the stack and no second Home was pushed.
    await expect.poll(() => nav.stack().map((x) => x.page)).toEqual(['Home']);
  });
});
