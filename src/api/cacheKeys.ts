/**
 * The keys the backend clients store their replies under, named once: the
 * clients write them, the pages read them back (the cached reply first).
 */

export const SLIDER_KEY = 'slider';
export const NEW_COURSES_KEY = 'newcourses';
export const POPULAR_COURSES_KEY = 'popularcourses';
export const RATED_COURSES_KEY = 'rated_courses';
export const FREE_COURSES_KEY = 'freecourses';
export const CURRENCIES_KEY = 'getCurrencies';
export const AUTHORS_KEY = 'allAuthors';
export const SEARCH_KEY = 'searchData';

/** One course's detail: its id as it is. */
export const courseDetailKey = (courseId: string | number): string => String(courseId);
/** A lesson's reply: its address as it is. */
export const lessonKey = (lessonUrl: string | number): string => String(lessonUrl);
export const curriculumKey = (courseId: string): string => `Curr${courseId}`;
export const courseFeaturesKey = (courseId: string): string => `CurrFe${courseId}`;
export const wishlistKey = (userId: string): string => `wishlistwa_${userId}`;
export const quizKey = (courseId: string): string => `quizdata_${courseId}`;
export const purchaseStatusKey = (courseId: string): string => `purchased_${courseId}`;
export const reviewsKey = (courseId: string): string => `reviews_${courseId}`;
export const lessonCommentsKey = (lessonId: string): string => `comment_${lessonId}`;
export const purchasedCoursesKey = (userId: string): string => `allpurchasedcourse${userId}`;
