/*
 * Checks which stored values decode to a pending payment.
 */
import { describe, expect, it } from 'vitest';
import { decodePendingOffline } from './PendingOfflinePayment';

describe('decodePendingOffline', () => {
  it('a kept offline payment needs a reference', () => {
    expect(decodePendingOffline({ reference: 'R' })).toEqual({ reference: 'R' });
    expect(decodePendingOffline({ reference: 'R', info: 'Dial' })).toEqual({ reference: 'R', info: 'Dial' });
    // A missing reference reads as empty text and is refused; the bare string below fails earlier,
    // as a non-object.
    expect(decodePendingOffline({ info: 'Dial' })).toBeNull();
    expect(decodePendingOffline('R')).toBeNull();
  });
});
