import { describe, expect, it } from 'vitest';
import type { PageRegistry, PageView } from '../appTheme/IonNavNavigator';
import type { PassDataToCoursePage } from '../dataClass/PassDataToCoursePage';
import type { PageName, PageViewProps } from '../dataClass/pageProps';

// These lines are checked by the type check (`tsc`): each `@ts-expect-error`
// fails the check when the line below it stops being an error, so a view
// with the wrong props cannot slip into the registry.

const fine: PageView<'Home'> = ({ openMyCourse }: { openMyCourse: boolean; pageKey?: string }) => String(openMyCourse);
const fineNoProps: PageView<'Login'> = ({ pageKey }: { pageKey?: string }) => pageKey ?? null;
const fineCourse: PageView<'CoursePage'> = ({ courseData }: { courseData: PassDataToCoursePage }) => courseData.id;

// @ts-expect-error a prop of the wrong type
const wrongType: PageView<'Home'> = (_: { openMyCourse: string }) => null;
// @ts-expect-error a prop the page is not opened with
const missing: PageView<'CoursePage'> = (_: { courseId: number }) => null;
// @ts-expect-error a page without props gets none
const extra: PageView<'Login'> = (_: { email: string }) => null;
// @ts-expect-error the registry names every page
const incomplete: Partial<PageRegistry> extends PageRegistry ? true : false = true;
// @ts-expect-error a page's view gets its own page's props, not another's
const crossed: PageView<'CoursePagePurchased'> = (_: PageViewProps<'Home'>) => null;

describe('the page registry type', () => {
  it('a view typed for its page fits the registry entry', () => {
    const names: PageName[] = ['Home', 'Login', 'CoursePage'];
    expect([fine, fineNoProps, fineCourse].map((v, i) => [names[i], typeof v])).toEqual([
      ['Home', 'function'],
      ['Login', 'function'],
      ['CoursePage', 'function'],
    ]);
    expect([wrongType, missing, extra, incomplete, crossed]).toHaveLength(5);
  });
});
