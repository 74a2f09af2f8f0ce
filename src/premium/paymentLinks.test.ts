/*
 * Checks that a waiting payment link is stored trimmed, is cleared when the session ends, and that
 * a link arriving afterwards is kept.
 */
import { markSessionEnded } from '../core/sessionStore';
import { handlePaymentAppLink, paymentLinks } from './paymentLinks';

describe('a pending payment link and the end of a session', () => {
  it('is dropped when the session ends; a later link waits again', () => {
    handlePaymentAppLink(' TRX123 ');
    expect(paymentLinks.pendingLink).toBe('TRX123');
    markSessionEnded();
    expect(paymentLinks.pendingLink).toBeNull();
    handlePaymentAppLink('TRX124');
    expect(paymentLinks.pendingLink).toBe('TRX124');
  });
});
