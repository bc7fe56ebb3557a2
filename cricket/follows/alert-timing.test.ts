/*
 * Checks how stored timing choices are read and how a delay shifts an alert's time.
 */
import { notBefore, readDelaySeconds, readReminderMinutes } from './alert-timing';

describe('alert timing choices', () => {
  // 45 is in neither list and '15' fails the strict comparison, so both give the defaults.
  it.each([
    [undefined, 30, 0],
    [0, 0, 0],
    [15, 15, 15],
    [60, 60, 60],
    [120, 30, 120],
    [45, 30, 0],
    ['15', 30, 0],
    [null, 30, 0],
  ])('reads %j as a reminder of %j min and a delay of %j s', (value, minutes, seconds) => {
    expect(readReminderMinutes(value)).toBe(minutes);
    expect(readDelaySeconds(value)).toBe(seconds);
  });

  it.each([
    [0, 1_000_000],
    [30, 1_030_000],
    [120, 1_120_000],
    [-5, 1_000_000],
  ])('holds an alert back by %j s', (delay, at) => {
    expect(notBefore(1_000_000, delay)).toBe(at);
  });
});
