import { COURSE_LIST_SHAPE } from '../dataClass/CourseRecord';
import { COURSE_FEATURES_SHAPE } from '../dataClass/CourseFeatures';
import { COURSE_REVIEW_LIST_SHAPE } from '../dataClass/CourseReview';
import { CURRICULUM_SHAPE, LESSON_VIDEO_LINKS_SHAPE } from '../dataClass/CurriculumSection';
import { LESSON_COMMENT_LIST_SHAPE } from '../dataClass/LessonCommentEntry';
import { PURCHASE_STATUS_SHAPE } from '../dataClass/PurchaseStatus';
import { QUIZ_LIST_SHAPE } from '../dataClass/QuizRecord';
import { WISHLIST_SHAPE } from '../dataClass/WishlistEntry';
import { patternA, patternB, patternC, patternD, patternDUnguarded, patternE } from './patterns';
import {
  courseFeaturesKey,
  curriculumKey,
  lessonCommentsKey,
  lessonKey,
  purchaseStatusKey,
  quizKey,
  reviewsKey,
  SEARCH_KEY,
  wishlistKey,
} from './cacheKeys';

/**
 * Everything about single courses: features, curriculum, lesson links, search,
 * reviews, comments, wishlist, quizzes, purchase check, orders, completion.
 * No state: make as many as needed. Every argument is a text (ids as text).
 *
 * Failures: null, except that the cached copy answers for the curriculum and
 * the wishlist/quiz lists; the wishlist/quiz methods reject when they have no
 * reply and nothing readable is cached, and `addUserCourseQuiz` rejects on any failure.
 */
export class CourseAPI {
  /** The course features, cached under "CurrFe" + course id. */
  getCourseFeatures(courseId: string): Promise<unknown> {
    return patternA(
      { path: 'get_course_features', form: [['course_id', courseId]], shape: COURSE_FEATURES_SHAPE },
      { key: courseFeaturesKey(courseId), networkDiagnostic: 'No network' },
    );
  }

  /** The curriculum (list of sections), cached under "Curr" + course id; offline: the cached copy. */
  getCourseCurriculum(courseId: string, userId: string): Promise<unknown> {
    return patternA(
      {
        path: 'get_course_curriculum',
        shape: CURRICULUM_SHAPE,
        form: [
          ['course_id', courseId],
          ['user_id', userId],
        ],
      },
      { key: curriculumKey(courseId), networkDiagnostic: 'No network', offlineCopy: true },
    );
  }

  /** A lesson's video links ({"high", "low"}), cached under the video address itself. */
  getLessonVIdeo(lessonUrl: string, lessonId: string): Promise<unknown> {
    return patternA(
      {
        path: 'get_course_lesson_video',
        shape: LESSON_VIDEO_LINKS_SHAPE,
        form: [
          ['lesson_url', lessonUrl],
          ['lesson_id', lessonId],
        ],
      },
      { key: lessonKey(lessonUrl), networkDiagnostic: 'No network' },
    );
  }

  /** Search results, cached under "searchData" whatever the term (callers pass ""). */
  getSearchCourse(term: string): Promise<unknown> {
    return patternA(
      { path: 'searchCourses', form: [['term', term]], shape: COURSE_LIST_SHAPE },
      { key: SEARCH_KEY, networkDiagnostic: 'No network' },
    );
  }

  /** The course reviews, cached under "reviews_" + course id. */
  getCourseRe(courseId: string): Promise<unknown> {
    return patternC({ path: 'get_course_reviews', form: [['course_id', courseId]], shape: COURSE_REVIEW_LIST_SHAPE }, reviewsKey(courseId));
  }

  /** A lesson's comments, cached under "comment_" + lesson id. */
  getLessonComments(lessonId: string): Promise<unknown> {
    return patternC(
      { path: 'get_lesson_comment_by_id', form: [['lesson_id', lessonId]], shape: LESSON_COMMENT_LIST_SHAPE },
      lessonCommentsKey(lessonId),
    );
  }

  /** The wishlist, stored as the only row of "wishlistwa_" + user id. */
  getWishList(userId: string): Promise<unknown> {
    return patternB(
      { path: 'get_course_wishlist', form: [['user_id', userId]], shape: WISHLIST_SHAPE },
      { key: wishlistKey(userId), write: 'replace' },
    );
  }

  /** The wishlist, rewritten in place under "wishlistwa_" + user id. */
  updateWishList(userId: string): Promise<unknown> {
    return patternB(
      { path: 'get_course_wishlist', form: [['user_id', userId]], shape: WISHLIST_SHAPE },
      { key: wishlistKey(userId), write: 'rewrite' },
    );
  }

  /**
   * As `updateWishList`, also telling whether the backend answered: `fresh`
   * is false when the cached copy answered instead. Rejects as it does.
   */
  async refreshWishList(userId: string): Promise<{ value: unknown; fresh: boolean }> {
    let fresh = true;
    const value = await patternB(
      { path: 'get_course_wishlist', form: [['user_id', userId]], shape: WISHLIST_SHAPE },
      { key: wishlistKey(userId), write: 'rewrite', onCachedCopy: () => (fresh = false) },
    );
    return { value, fresh };
  }

  /** The quiz list, stored as the only row of "quizdata_" + course id. */
  getCourseQuiz(courseId: string, userId: string): Promise<unknown> {
    return patternB(
      {
        path: 'get_course_quiz',
        shape: QUIZ_LIST_SHAPE,
        form: [
          ['course_id', courseId],
          ['user_id', userId],
        ],
      },
      { key: quizKey(courseId), write: 'replace' },
    );
  }

  /** The quiz list, rewritten in place under "quizdata_" + course id. */
  updateCourseQuiz(courseId: string, userId: string): Promise<unknown> {
    return patternB(
      {
        path: 'get_course_quiz',
        shape: QUIZ_LIST_SHAPE,
        form: [
          ['course_id', courseId],
          ['user_id', userId],
        ],
      },
      { key: quizKey(courseId), write: 'rewrite' },
    );
  }

  /**
   * As `updateCourseQuiz`, also telling whether the backend answered: `fresh`
   * is false when the cached copy answered instead. Rejects as it does.
   */
  async refreshCourseQuiz(courseId: string, userId: string): Promise<{ value: unknown; fresh: boolean }> {
    let fresh = true;
    const value = await patternB(
      {
        path: 'get_course_quiz',
        shape: QUIZ_LIST_SHAPE,
        form: [
          ['course_id', courseId],
          ['user_id', userId],
        ],
      },
      { key: quizKey(courseId), write: 'rewrite', onCachedCopy: () => (fresh = false) },
    );
    return { value, fresh };
  }

  /** The purchase status ("code" 200: bought), stored as the only row of "purchased_" + course id. */
  checkPurchasedCourse(courseId: string, userId: string): Promise<unknown> {
    return patternE(
      {
        path: 'check_purchased_course',
        shape: PURCHASE_STATUS_SHAPE,
        form: [
          ['course_id', courseId],
          ['user_id', userId],
        ],
      },
      { key: purchaseStatusKey(courseId), write: 'replace' },
    );
  }

  /** The purchase status, rewritten in place under "purchased_" + course id. */
  checkPurchasedCourseUpdate(courseId: string, userId: string): Promise<unknown> {
    return patternE(
      {
        path: 'check_purchased_course',
        shape: PURCHASE_STATUS_SHAPE,
        form: [
          ['course_id', courseId],
          ['user_id', userId],
        ],
      },
      { key: purchaseStatusKey(courseId), write: 'rewrite' },
    );
  }

  /** The course reviews, rewritten in place under "reviews_" + course id. */
  getCourseReUpdate(courseId: string): Promise<unknown> {
    return patternE(
      { path: 'get_course_reviews', form: [['course_id', courseId]], shape: COURSE_REVIEW_LIST_SHAPE },
      { key: reviewsKey(courseId), write: 'rewrite' },
    );
  }

  /** Toggles the course on the learner's wishlist. */
  setWishList(courseId: string, userId: string): Promise<unknown> {
    return patternD({
      path: 'set_course_wishlist',
      form: [
        ['course_id', courseId],
        ['user_id', userId],
      ],
    });
  }

  /** Reports an order ("code" 200: recorded); every caller passes the status "completed". */
  createorder(courseId: string, userId: string, paymentRef: string, userStatus: string, currency: string): Promise<unknown> {
    return patternD({
      path: 'create_order',
      form: [
        ['course_id', courseId],
        ['user_id', userId],
        ['paystack_ref', paymentRef],
        ['user_status', userStatus],
        ['currency', currency],
      ],
    });
  }

  /** Sends a review; callers only look at whether the reply is null. */
  submitCourseReview(courseId: string, userId: string, review: string, rating: string): Promise<unknown> {
    return patternD({
      path: 'add_course_reviews',
      form: [
        ['course_id', courseId],
        ['user_id', userId],
        ['review', review],
        ['rating', rating],
      ],
    });
  }

  /** Registers a quiz attempt ({"user_item_id", "parent_id"}); every failure rejects. */
  addUserCourseQuiz(courseId: string, userId: string, itemId: string): Promise<unknown> {
    return patternDUnguarded({
      path: 'add_user_quiz',
      form: [
        ['course_id', courseId],
        ['user_id', userId],
        ['item_id', itemId],
      ],
    });
  }

  /** Submits a quiz attempt's answers; resolves with the result. */
  submitupdateCourseQuiz(
    courseId: string,
    userId: string,
    userItemId: string,
    itemId: string,
    parentId: string,
    data: string,
    timeFinish: string,
  ): Promise<unknown> {
    return patternD({
      path: 'update_user_quiz_meta',
      form: [
        ['course_id', courseId],
        ['user_id', userId],
        ['user_item_id', userItemId],
        ['item_id', itemId],
        ['parent_id', parentId],
        ['data', data],
        ['timefinish', timeFinish],
      ],
    });
  }

  /** Marks a lesson complete ({"info": "Successfully completed lesson"} on success). */
  completeLesson(courseId: string, userId: string, itemId: string): Promise<unknown> {
    return patternD({
      path: 'complete_lesson',
      form: [
        ['course_id', courseId],
        ['user_id', userId],
        ['item_id', itemId],
      ],
    });
  }

  /** Sends a lesson comment ("code" 200: accepted). */
  addLessonComments(lessonId: string, userId: string, comment: string): Promise<unknown> {
    return patternD({
      path: 'add_lesson_comment',
      form: [
        ['lesson_id', lessonId],
        ['user_id', userId],
        ['comment', comment],
      ],
    });
  }

  /** Searches with the learner's term; nothing is cached. */
  updateSearchCourse(term: string): Promise<unknown> {
    return patternD({ path: 'searchCourses', form: [['term', term]] });
  }
}
