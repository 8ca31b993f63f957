/*
 * Checks how leave data turns into text: coloured labels for statuses and types, the lines of a
 * history entry, single dates and plain numbers. The functions keep no state, so each table row is
 * one input with its full expected output. Unknown or absent input is covered beside the ordinary
 * cases.
 */
import {
  getLeaveStatusLabel,
  getLeaveTypeTag,
  historyLines,
  plainNumber,
  showLeaveDate,
} from './leave_service';

describe('labels', () => {
  // The palette's values themselves, so that a wrong colour constant shows here.
  const AMBER = '#FFC107';
  const BLACK_45 = 'rgba(0,0,0,0.45)';
  const GREEN = '#4CAF50';
  const ORANGE_ACCENT = '#FFAB40';
  const RED = '#F44336';

  // Statuses match by exact text, so the lower-case row falls back to its own text in green.
  // "toString" guards the lookup against names that plain objects inherit.
  test.each([
    ['Submitted', { text: 'Submitted', color: AMBER, fontSize: 18 }],
    ['Cancelled', { text: 'Cancelled', color: BLACK_45 }],
    ['Approved', { text: 'Approved', color: GREEN }],
    ['Pending for Approval', { text: 'Pending', color: ORANGE_ACCENT }],
    ['Rejected', { text: 'Rejected', color: RED }],
    ['On Hold', { text: 'On Hold', color: GREEN }],
    ['pending for approval', { text: 'pending for approval', color: GREEN }],
    ['toString', { text: 'toString', color: GREEN }],
    [undefined, { text: 'null', color: GREEN }],
  ])('status %p', (status, label) => {
    expect(getLeaveStatusLabel(status)).toEqual(label);
  });

  test.each([
    ['Annual Leave', 'Annual'],
    ['Compensatory Off', 'Comp Off'],
    ['Loss Of Pay', 'Loss Of Pay'],
    ['COVID Leave', 'COVID'],
    ['Maternity Leave', 'Maternity'],
    ['Paternity Leave', 'Paternity'],
    ['Bereavement Leave', 'Bereavement Leave'],
    [undefined, 'null'],
  ])('type %p is tagged %p in leave violet', (type, text) => {
    expect(getLeaveTypeTag(type)).toEqual({ text, color: '#5B42FF' });
  });
});

describe('history lines', () => {
  // A count up to 1 shows one date even if the range has two. "two" is not a number, so it reads
  // "Days"; its single date comes from the absent end.
  test.each([
    ['0.5', '2026-03-02', '2026-03-02', { days: '0.5', unit: 'Day', dates: '02-Mar-2026' }],
    ['1', '2026-03-02T00:00:00', '2026-03-02', { days: '1', unit: 'Day', dates: '02-Mar-2026' }],
    ['2', '2026-03-02', '2026-03-03', { days: '2', unit: 'Days', dates: '02-Mar-2026 to 03-Mar-2026' }],
    ['1.5', '2026-12-31', '2027-01-01', { days: '1.5', unit: 'Days', dates: '31-Dec-2026 to 01-Jan-2027' }],
    [
      undefined,
      '2026-03-02',
      '2026-03-04',
      { days: 'null', unit: 'Days', dates: '02-Mar-2026 to 04-Mar-2026' },
    ],
    ['two', '2026-03-02', undefined, { days: 'two', unit: 'Days', dates: '02-Mar-2026' }],
    ['3', 'next monday', '2026-03-04', { days: '3', unit: 'Days', dates: 'next monday to 04-Mar-2026' }],
    ['1', undefined, undefined, { days: '1', unit: 'Day', dates: '-' }],
  ])('%p days from %p to %p', (days, from, to, lines) => {
    expect(historyLines(days, from, to)).toEqual(lines);
  });

  test('details dates are spaced, and numbers keep their shortest form', () => {
    expect(showLeaveDate('2026-03-05T09:30:00', 'dd MMM yyyy')).toBe('05 Mar 2026');
    // An absent number reads as "0", unlike an absent day count in a history entry, which reads
    // "null".
    expect([plainNumber(12.5), plainNumber(8), plainNumber(undefined)]).toEqual(['12.5', '8', '0']);
  });
});
