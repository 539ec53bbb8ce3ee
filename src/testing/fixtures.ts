import type { PassDataToCoursePage } from '../dataClass/PassDataToCoursePage';
import { userRecordText } from '../dataClass/UserRecord';

/**
 * The records tests share, as the app stores them: the learner, the
 * countries the picker stores, the two currency tables (the catalogue's
 * round rates and the checkout's cedi rate) and a course as the backend
 * sends it.
 */

/** The signed-in learner, stored under "user". */
export const ADA = userRecordText({
  id: 21,
  name: 'Ada Learner',
  email: 'ada@zelkora.example',
  pic: '',
  pk_key: 'pk_test_sample_public_21',
});

/** Country choices, stored under "cc". */
export const GHANA = '{"cc" : "GHS", "name" : "Ghana (GH) [+233]", "code" : "GH"}';
export const NIGERIA = '{"cc" : "NGN", "name" : "Nigeria (NG) [+234]", "code" : "NG"}';

/** The cached "getCurrencies" reply with round rates: one naira is 2 cedis. */
export const CATALOGUE_TABLE = JSON.stringify({ rate: { NGN: ['1', '0'], GHS: ['0.5', '1.5'] } });
/** The cached "getCurrencies" reply the checkout tests price with: 100 naira are 1 cedi. */
export const CHECKOUT_TABLE = JSON.stringify({ rate: { NGN: ['1', '0'], GHS: ['0.0095', '0.0005'] } });

/**
 * A course summary as the catalogue replies carry it, before decoding: every
 * key with a value of its own (two categories, a rating, a free price, an
 * author).
 */
export const COURSE_REPLY = {
  id: '101',
  title: 'UI Design',
  image: 'https://cdn/x.png',
  category: [{ name: 'Design' }, { name: 'Other' }],
  rating_data: { sum: 4, multi: 3.6 },
  review_count: 4,
  sale_price: 0,
  origin_price: '120',
  video: 'https://v/1.mp4',
  reviews: [{ r: 1 }],
  author_data: { author_pic: 'https://cdn/a.png', autho_name: 'Amara' },
};

/**
 * A course of a list, before decoding: "Course <id>" at 80 naira (120 before
 * the sale), ten reviews, its own picture and video; `patch` changes or adds
 * keys.
 */
export function courseReply(id: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `Course ${id}`,
    image: `https://pics.example/${id}.png`,
    category: [{ name: 'Design' }],
    rating_data: { sum: 10, multi: 7 },
    review_count: 10,
    sale_price: 80,
    origin_price: '120',
    video: `https://videos.example/${id}.mp4`,
    reviews: [],
    ...patch,
  };
}

/** A bought course as its pages get it, its picture at an address that answers nothing. */
export const BOUGHT_COURSE: PassDataToCoursePage = {
  id: '9',
  title: 'A bought course',
  image: 'http://127.0.0.1:9/course.png',
  categoryName: 'Development',
  ratingData: { sum: 4, multi: 3 },
  reviewCount: '12',
  salePrice: '10',
  originPrice: '20',
  video: '',
  reviews: [],
};

/** The catalogue a sign-in fetches ahead, in the order it asks for it. */
export const CATALOGUE_ENDPOINTS = [
  'get_home_slider',
  'get_currency',
  'allCourses',
  'popular_course',
  'most_rated_course',
  'get_all_author',
  'free_course',
  'searchCourses',
];
