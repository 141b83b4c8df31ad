/*
 * Turns times by one step and checks wrapping, steps from uneven minutes and unreadable input,
 * which counts as 00:00.
 */
import { turnTime } from './TimeSpinner';

describe('turning a time', () => {
  test.each([
    ['12:00', 'hour', 1, '13:00'],
    ['23:30', 'hour', 1, '00:30'],
    ['00:30', 'hour', -1, '23:30'],
    ['12:00', 'minute', 1, '12:05'],
    ['12:55', 'minute', 1, '12:00'],
    ['12:00', 'minute', -1, '12:55'],
    // A minute off the step lands on the step first.
    ['12:07', 'minute', 1, '12:10'],
    ['12:07', 'minute', -1, '12:05'],
    ['nonsense', 'hour', 1, '01:00'],
  ] as const)('%s turned by one %s step %i is %s', (time, unit, by, next) => {
    // The step size is left at its default of 5 minutes.
    expect(turnTime(time, unit, by)).toBe(next);
  });
});
