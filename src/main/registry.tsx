import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { PageRegistry } from '../appTheme/IonNavNavigator';
import { PageLoadBoundary, retryableLazy } from '../appTheme/PageLoadBoundary';
import { prepareCoursePage } from '../pages/course/coursePrepare';
import { prepareLessonLinks } from '../pages/lesson_course/lessonPrepare';
import { SplashScreen } from '../pages/splashscreen/SplashScreen';
import { MyHomePage } from './MyHomePage';

/**
 * A view whose code loads on demand. `preload` fetches its code ahead of its
 * first opening; `prepare` is the page's preparation hook: its code and, given
 * the props it will be opened with, what it shows first, asked for before the
 * learner's tap lands (the splash screen, course cards, lesson rows).
 */
export type LaterView<P extends object> = ((props: P) => ReactNode) & {
  preload: () => Promise<unknown>;
  prepare: (props?: P) => Promise<unknown>;
};

/**
 * Loads a page's code when it is first opened (or prepared); the first pages
 * are in the main bundle. Once loaded, the view renders at once, without a
 * placeholder. A page whose code cannot be loaded says so and offers to try
 * again. `firstData` asks for what the page shows first (it must be light: it
 * is in the main bundle).
 */
export function later<P extends object>(
  load: () => Promise<(props: P) => ReactNode>,
  firstData?: (props: P) => Promise<unknown>,
): LaterView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (view) => (loaded = view as ComponentType<P>),
      (e: unknown) => {
        // A failed load is tried again by the next opening or preload.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const Lazy = retryableLazy(async () => ({ default: await preload() })) as unknown as ComponentType<Record<string, unknown>>;
  function LaterBody(props: P) {
    // Chosen once per opening, so a page never changes its element tree (and state) while shown.
    const [View] = useState(() => loaded);
    return (
      <PageLoadBoundary>
        {View ? (
          <View {...props} />
        ) : (
          <Suspense fallback={<div className="ion-page" />}>
            <Lazy {...(props as Record<string, unknown>)} />
          </Suspense>
        )}
      </PageLoadBoundary>
    );
  }
  // The navigation stack may call a page's function directly, so the hooks live in the element it returns.
  function LaterPage(props: P) {
    return <LaterBody {...props} />;
  }
  const prepare = (props?: P) => Promise.all([preload(), props && firstData ? firstData(props) : undefined]);
  return Object.assign(LaterPage, { preload, prepare });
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
  Home: later(
    async () => (await import('../pages/home/Home')).Home,
    async () => (await import('../pages/home/firstFrame')).prepareFirstFrame(),
  ),
  Settings: later(async () => (await import('../pages/settings/Settings')).Settings),
  AccountSettings: later(async () => (await import('../pages/settings/AccountSettings')).AccountSettings),
  AppSettings: later(async () => (await import('../pages/settings/AppSettings')).AppSettings),
  CoursePage: later(
    async () => (await import('../pages/course/CoursePage')).CoursePage,
    ({ courseData }) => prepareCoursePage(courseData.id),
  ),
  CoursePagePurchased: later(async () => (await import('../pages/course/CoursePagePurchased')).CoursePagePurchased),
  CommentScreen: later(async () => (await import('../pages/reviews/CommentScreen')).CommentScreen),
  CourseQuizPagePurchased: later(async () => (await import('../pages/course/quiz/CourseQuizPagePurchased')).CourseQuizPagePurchased),
  CourseQuizQuestion: later(async () => (await import('../pages/course/quiz/CourseQuizQuestion')).CourseQuizQuestion),
  CourseQuizQuestionData: later(async () => (await import('../pages/course/quiz/CourseQuizQuestionData')).CourseQuizQuestionData),
  LessonVideoPlay: later(
    async () => (await import('../pages/lesson_course/LessonVideoPlay')).LessonVideoPlay,
    ({ video, data }) => prepareLessonLinks(video, data.lesson_id),
  ),
  LessonComment: later(async () => (await import('../pages/lesson_course/LessonComment')).LessonComment),
  VideoPlay: later(async () => (await import('../pages/video_play/VideoPlay')).VideoPlay),
  DownloadVideoPlayer: later(async () => (await import('../pages/video_play/DownloadVideoPlayer')).DownloadVideoPlayer),
  LessonVideos: later(async () => (await import('../pages/download/LessonVideos')).LessonVideos),
  SelectPlan: later(async () => (await import('../pages/payment/SelectPlan')).SelectPlan),
  FlutterWavePay: later(async () => (await import('../pages/payment/FlutterWavePay')).FlutterWavePay),
  InstructorProfile: later(async () => (await import('../pages/instructor/InstructorProfile')).InstructorProfile),
  NotificationPage: later(async () => (await import('../pages/notifications/NotificationPage')).NotificationPage),
};
