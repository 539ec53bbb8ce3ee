import { COURSE_LIST_SHAPE, FREE_COURSE_LIST_SHAPE } from '../dataClass/CourseRecord';
import { CURRENCY_PATH } from './earlyAsk';
import { COURSE_DETAIL_SHAPE } from '../dataClass/CourseDetail';
import { CURRENCY_TABLE_SHAPE } from '../dataClass/CurrencyTable';
import { PURCHASED_COURSE_LIST_SHAPE } from '../dataClass/PurchasedCourseEntry';
import { SLIDER_SHAPE } from '../dataClass/SliderRecord';
import { askPatternA, patternA, patternB, type PatternAAsk } from './patterns';
import {
  courseDetailKey,
  CURRENCIES_KEY,
  FREE_COURSES_KEY,
  NEW_COURSES_KEY,
  POPULAR_COURSES_KEY,
  purchasedCoursesKey,
  RATED_COURSES_KEY,
  SLIDER_KEY,
} from './cacheKeys';

/**
 * The catalogue: slides, course lists, currencies, one course's detail and the
 * learner's bought courses. No state: make as many as needed. Each method
 * resolves with the decoded reply as cached, or null when the backend cannot be
 * reached or gives no JSON (`getAllPurchasedCourseUpdate`: the cached copy).
 */
export class HomePageApi {
  /** List of slides ("thumbnail", "title", "description"), cached under "slider". */
  getSliders(): Promise<unknown> {
    return patternA(
      { path: 'get_home_slider', shape: SLIDER_SHAPE },
      { key: SLIDER_KEY, innerDiagnostic: 'getSliders Error', networkDiagnostic: 'No network' },
    );
  }

  /** List of course records, cached under "newcourses". */
  getNewCourse(): Promise<unknown> {
    return patternA(
      { path: 'allCourses', shape: COURSE_LIST_SHAPE },
      { key: NEW_COURSES_KEY, innerDiagnostic: 'getNewCourse Error', networkDiagnostic: 'No network' },
    );
  }

  /** List of course records, cached under "popularcourses". */
  getPopularCourse(): Promise<unknown> {
    return patternA(
      { path: 'popular_course', shape: COURSE_LIST_SHAPE },
      { key: POPULAR_COURSES_KEY, innerDiagnostic: 'getPopularCourse Error', networkDiagnostic: 'No network' },
    );
  }

  /** List of course records, cached under "rated_courses". */
  getRatedCourse(): Promise<unknown> {
    return patternA(
      { path: 'most_rated_course', shape: COURSE_LIST_SHAPE },
      { key: RATED_COURSES_KEY, innerDiagnostic: 'rated_courses Error', networkDiagnostic: 'No network' },
    );
  }

  /** List of course records, cached under "freecourses"; a cached null is simply replaced. */
  getFreeCourse(): Promise<unknown> {
    return patternA(
      { path: 'free_course', shape: FREE_COURSE_LIST_SHAPE },
      { key: FREE_COURSES_KEY, innerDiagnostic: 'getfreecourses Error', networkDiagnostic: 'No network', nullIsShort: true },
    );
  }

  /** The currency table ({"rate": {...}}), cached under "getCurrencies". */
  getCurrency(): Promise<unknown> {
    return this.askCurrency().stored;
  }

  /** `getCurrency` sent now, in its two steps: the decoded reply, then its storing. */
  askCurrency(): PatternAAsk {
    return askPatternA(
      { path: CURRENCY_PATH, form: 'empty', shape: CURRENCY_TABLE_SHAPE },
      { key: CURRENCIES_KEY, innerDiagnostic: 'get getCurrencies Error', networkDiagnostic: 'No network to get data' },
    );
  }

  /** One course's detail, cached under the course id itself. */
  getCoursebyID({ id }: { id: string }): Promise<unknown> {
    return patternA(
      { path: 'get_course_detail', form: [['course_id', id]], shape: COURSE_DETAIL_SHAPE },
      { key: courseDetailKey(id), innerDiagnostic: 'getCoursebyID Error', networkDiagnostic: 'No network' },
    );
  }

  /** The learner's bought courses, cached under "allpurchasedcourse" + user id. */
  getAllPurchasedCourse(userId: string): Promise<unknown> {
    return patternA(
      { path: 'get_purchased_course_by_id', form: [['user_id', userId]], shape: PURCHASED_COURSE_LIST_SHAPE },
      {
        key: purchasedCoursesKey(userId),
        innerDiagnostic: `get allpurchasedcourse${userId} Error`,
        networkDiagnostic: 'No network to get data',
      },
    );
  }

  /**
   * Renews the learner's bought courses in place and prints nothing. Without a
   * reply it resolves with the cached copy; with nothing readable cached it rejects.
   */
  getAllPurchasedCourseUpdate(userId: string): Promise<unknown> {
    return patternB(
      { path: 'get_purchased_course_by_id', form: [['user_id', userId]], shape: PURCHASED_COURSE_LIST_SHAPE },
      { key: purchasedCoursesKey(userId), write: 'rewrite', silent: true },
    );
  }
}
