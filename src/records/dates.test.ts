/*
 * Compares the written dates, months and clock times with literal texts; dates are built from
 * local parts and read back the same way, so expectations do not depend on the machine's time
 * zone.
 */
import { clockOf, dayKey, monthKey, monthTitleOf, timeOf } from './dates';

// The wrap row passes 1535 minutes: 25 hours become 1 and 35 minutes remain.
test.each([
  ['a day early in the year', dayKey(new Date(2024, 0, 5, 23, 59)), '2024-01-05'],
  ['a year below 1000 keeps four digits', dayKey(new Date(new Date(2024, 6, 9).setFullYear(812))), '0812-07-09'],
  ['the month of a date', monthKey(new Date(2025, 8, 30)), '2025-09'],
  ['a clock time before ten', timeOf(new Date(2024, 0, 5, 7, 3).getTime()), '07:03'],
  ['minutes past midnight wrap round', clockOf(24 * 60 + 95), '01:35'],
  ['a month title has no leading zero', monthTitleOf('2024-03'), '2024년 3월'],
  ['a two-digit month title', monthTitleOf('2024-11'), '2024년 11월'],
])('%s', (_, written, expected) => {
  expect(written).toBe(expected);
});
