import type { PassDataToCoursePage } from './PassDataToCoursePage';

/** A page that its opener passes nothing. */
export type NoProps = Record<string, never>;

/**
 * Every page of the app with the props its opener passes. A page object on
 * the navigation stack is one of these names with its props. A new page adds
 * its line here and its view in src/main/registry.tsx.
 */
export interface PageProps {
  Root: NoProps;
  SplashScreen: NoProps;
  OnBoarding: NoProps;
  Login: NoProps;
  SignUp: NoProps;
  ForgotPassword: NoProps;
  Home: { openMyCourse: boolean };
  Settings: NoProps;
  AccountSettings: NoProps;
  AppSettings: NoProps;
  CoursePage: { courseData: PassDataToCoursePage };
  CoursePagePurchased: { courseData: PassDataToCoursePage };
}

export type PageName = keyof PageProps;

/** What a page's view gets: its page's props and the key of its entry on the navigation stack. */
export type PageViewProps<K extends PageName> = [PageProps[K]] extends [NoProps]
  ? { pageKey?: string }
  : PageProps[K] & { pageKey?: string };
