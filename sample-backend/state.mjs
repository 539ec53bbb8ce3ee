// The sample backend's changing state: accounts, wishlists, orders, progress.
import { initialProgress, users } from './fixtures/accounts.mjs';
import { UploadStore } from './uploads.mjs';

export function createState() {
  const start = initialProgress();
  const state = {
    users: structuredClone(users),
    nextUserId: 100,
    /** user id -> course ids on the wishlist */
    wishlist: start.wishlist,
    /** user id -> course ids bought or enrolled */
    purchased: start.purchased,
    /** user id -> course ids not bought whose purchase check gives "code" as the text "200" */
    codeAsText: start.codeAsText,
    /** user id -> course ids bought once whose access has lapsed */
    lapsed: start.lapsed,
    /** user id -> lesson ids completed */
    completed: start.completed,
    /** lesson id -> comments added through the API */
    comments: {},
    /** course id -> reviews added through the API, each held until "approved" is set */
    reviews: {},
    /** every order reported, as received */
    orders: [],
    /** payment reference -> orders recorded under it (a repeated reference is accepted) */
    orderCounts: {},
    /** quiz attempts by user item id */
    quizAttempts: {},
    nextQuizItemId: 5000,
    /** every quiz submission: attempt id, the answers as received, the time, the grade */
    quizSubmissions: [],
    /** user id -> quiz id -> "passed" | "failed" */
    quizMarks: {},
    /** password resets asked for */
    resetRequests: [],
    uploadCount: 0,
    /** bank transfer proofs received, each "pending" until the backend activates the course */
    bankTransfers: [],
    /** charges the stand-in card checkout received, with how each ended ("success" | "declined") */
    cardCharges: [],
    /** Ghana mobile-money charges: reference, amount, email, phone, provider, status */
    ghanaCharges: [],
    nextGhanaReference: 7000,
    /** "user:course" -> payment links asked for */
    sparcoLinks: {},
    /** payments made on the stand-in Sparco page: user id, course id */
    sparcoPayments: [],
    /** stand-in Flutterwave transactions: id, tx_ref, amount, currency, status */
    flutterwaveTransactions: [],
    nextFlutterwaveId: 880000,
    /** verification requests received: id and the headers that matter */
    flutterwaveVerifications: [],
    /** the public key each stand-in transaction was started with */
    flutterwavePublicKeys: [],
  };
  // Uploaded pictures (server-made name -> bytes, bounded); kept out of the JSON state view.
  Object.defineProperty(state, 'uploads', { value: new UploadStore(), enumerable: false });
  return state;
}
