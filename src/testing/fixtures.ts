import { userRecordText } from '../dataClass/UserRecord';

/**
 * The records tests share, as the app stores them: the learner, the
 * countries the picker stores, and the two currency tables (the catalogue's
 * round rates and the checkout's cedi rate).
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
