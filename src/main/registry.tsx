import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { PageRegistry } from '../appTheme/IonNavNavigator';
import { PageLoadBoundary, retryableLazy } from '../appTheme/PageLoadBoundary';
import { SplashScreen } from '../pages/splashscreen/SplashScreen';
import { MyHomePage } from './MyHomePage';

/**
 * Loads a page's code when it is first opened; the first pages are in the main
 * bundle. A page whose code cannot be loaded says so and offers to try again.
 */
export function later<P extends object>(load: () => Promise<(props: P) => ReactNode>): (props: P) => ReactNode {
  const Lazy = retryableLazy(async () => ({ default: await load() })) as unknown as ComponentType<Record<string, unknown>>;
  return function LaterPage(props: P) {
    return (
      <PageLoadBoundary>
        <Suspense fallback={<div className="ion-page" />}>
          <Lazy {...(props as Record<string, unknown>)} />
        </Suspense>
      </PageLoadBoundary>
    );
  };
}

/**
 * The composition root of the pages: every page name with its view. The type
 * makes each view accept the props its page is opened with (src/dataClass/pageProps.ts).
 */
export const pages: PageRegistry = {
  Root: MyHomePage,
  SplashScreen,
  OnBoarding: later(async () => (await import('../pages/onboarding/OnBoarding')).OnBoarding),
  Login: later(async () => (await import('../pages/login_signup/Login')).Login),
  SignUp: later(async () => (await import('../pages/login_signup/SignUp')).SignUp),
  ForgotPassword: later(async () => (await import('../pages/login_signup/ForgotPassword')).ForgotPassword),
  Home: later(async () => (await import('../pages/home/Home')).Home),
  Settings: later(async () => (await import('../pages/settings/Settings')).Settings),
  AccountSettings: later(async () => (await import('../pages/settings/AccountSettings')).AccountSettings),
  AppSettings: later(async () => (await import('../pages/settings/AppSettings')).AppSettings),
  CoursePage: later(async () => (await import('../pages/StandInPage')).standIn('CoursePage')),
  CoursePagePurchased: later(async () => (await import('../pages/course/CoursePagePurchased')).CoursePagePurchased),
  CommentScreen: later(async () => (await import('../pages/reviews/CommentScreen')).CommentScreen),
  CourseQuizPagePurchased: later(async () => (await import('../pages/course/quiz/CourseQuizPagePurchased')).CourseQuizPagePurchased),
  CourseQuizQuestion: later(async () => (await import('../pages/course/quiz/CourseQuizQuestion')).CourseQuizQuestion),
  CourseQuizQuestionData: later(async () => (await import('../pages/course/quiz/CourseQuizQuestionData')).CourseQuizQuestionData),
  LessonVideoPlay: later(async () => (await import('../pages/lesson_course/LessonVideoPlay')).LessonVideoPlay),
  LessonComment: later(async () => (await import('../pages/lesson_course/LessonComment')).LessonComment),
  VideoPlay: later(async () => (await import('../pages/video_play/VideoPlay')).VideoPlay),
  DownloadVideoPlayer: later(async () => (await import('../pages/video_play/DownloadVideoPlayer')).DownloadVideoPlayer),
  LessonVideos: later(async () => (await import('../pages/download/LessonVideos')).LessonVideos),
  SelectPlan: later(async () => (await import('../pages/StandInPage')).standIn('SelectPlan')),
  FlutterWavePay: later(async () => (await import('../pages/StandInPage')).standIn('FlutterWavePay')),
};
