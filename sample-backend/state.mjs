// The sample backend's changing state: accounts, wishlists, orders, progress.
import { users } from './fixtures.mjs';

export function createState() {
  return {
    users: structuredClone(users),
    nextUserId: 100,
    /** user id -> course ids on the wishlist */
    wishlist: {},
    /** user id -> course ids bought or enrolled */
    purchased: {},
    /** user id -> lesson ids completed */
    completed: {},
    /** lesson id -> comments */
    comments: {},
    /** course id -> reviews */
    reviews: {},
    orders: [],
  };
}
