/*
 * Pins the mapping from a request's status text to its label and colour, together with the rule
 * for cancelling. Both functions get the same inputs, so a status cannot gain a label unnoticed by
 * the cancel check.
 */
import { getCompOffStatusLabel, isCancellable } from './comp_off_service';

describe('getCompOffStatusLabel', () => {
  // Colour does not decide cancelling: "Cancelled" shares the orange of the pending status yet is
  // not cancellable. The short label "Pending" is not a key either, so it falls to green.
  it.each([
    ['Pending for Approval', 'Pending', '#FFAB40', true],
    ['Approved', 'Approved', '#4CAF50', false],
    ['Rejected', 'Rejected', '#F44336', false],
    ['Cancelled', 'Cancelled', '#FFAB40', false],
    ['Expired', 'Expired', '#F44336', false],
    ['Claimed', 'Claimed', '#69F0AE', false],
    ['Cancelled Request', 'Cancelled Request', '#F44336', false],
    // Unlisted texts, near misses and inherited object keys are all shown unchanged in green.
    ['On Hold', 'On Hold', '#4CAF50', false],
    ['pending for approval', 'pending for approval', '#4CAF50', false],
    ['Pending', 'Pending', '#4CAF50', false],
    ['', '', '#4CAF50', false],
    ['constructor', 'constructor', '#4CAF50', false],
    ['toString', 'toString', '#4CAF50', false],
  ])('%j is labelled %j in %s', (status, text, color, cancellable) => {
    expect(getCompOffStatusLabel(status)).toEqual({ text, color });
    expect(isCancellable(status)).toBe(cancellable);
  });

  it.each([null, undefined])('an absent status (%s) is the text null in green, not cancellable', (status) => {
    expect(getCompOffStatusLabel(status)).toEqual({ text: 'null', color: '#4CAF50' });
    expect(isCancellable(status)).toBe(false);
  });
});
