/*
 * Checks that each choice gives its wire text and is found again from it as the very same member,
 * not merely an equal one.
 */
import { EarlyOrLate } from './early_late_enum';

describe('EarlyOrLate', () => {
  it.each([
    [EarlyOrLate.EarlyCheckout, 'EarlyOrLate.EarlyCheckout', 'Early Checkout'],
    [EarlyOrLate.LateCheckIn, 'EarlyOrLate.LateCheckIn', 'Late Checkin'],
  ])('%s has its text form and its wire text', (member, text, wire) => {
    expect(String(member)).toBe(text);
    expect(member.checkOutText).toBe(wire);
    expect(EarlyOrLate.fromCheckOut(wire)).toBe(member);
  });

  it('knows no member for the radio label', () => {
    expect(EarlyOrLate.fromCheckOut('Late CheckIn')).toBeUndefined();
  });
});
