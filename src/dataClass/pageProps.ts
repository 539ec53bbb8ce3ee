import type { CurriculumLesson } from './CurriculumSection';
import type { InstructorRecord } from './InstructorRecord';
import type { PassDataToCoursePage } from './PassDataToCoursePage';
import type { QuizRecord } from './QuizRecord';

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
  InstructorProfile: { data: InstructorRecord };
  CommentScreen: { courseId: string; statusCode: number | null };
  CourseQuizPagePurchased: { allquizdata: QuizRecord[]; courseData: PassDataToCoursePage };
  CourseQuizQuestion: { quizdata: QuizRecord; courseData: PassDataToCoursePage; allquizdata: QuizRecord[] };
  CourseQuizQuestionData: {
    quizdata: QuizRecord;
    courseData: PassDataToCoursePage;
    allquizdatas: QuizRecord[];
    useritemid: string;
    parentid: string;
    timeout: number;
  };
  LessonVideoPlay: { video: string; data: CurriculumLesson; image: string; title: string; courseId: string };
  LessonComment: { lessonId: string };
  VideoPlay: { video: string; courseId: string; image: string; title: string };
  DownloadVideoPlayer: { path: string };
  LessonVideos: { folderPath: string; folderName: string };
  /** No secret key: card payments use only the public key. */
  SelectPlan: { courseId: string; courseName: string; image: string; price: string; pkkey: string };
  FlutterWavePay: { courseId: string; amount: string; txRef: string; courseName: string };
  NotificationPage: NoProps;
}

export type PageName = keyof PageProps;

/** What a page's view gets: its page's props and the key of its entry on the navigation stack. */
export type PageViewProps<K extends PageName> = [PageProps[K]] extends [NoProps]
  ? { pageKey?: string }
  : PageProps[K] & { pageKey?: string };
