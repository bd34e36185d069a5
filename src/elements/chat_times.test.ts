/*
 * Checks the wording of chat times. Two helpers turn epoch milliseconds into a row's UTC time and
 * date, and a third words a bubble's age against a given now. That now is a fixed constant passed
 * as an argument, so no test depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { readTimestamp } from './chat_message_list_item';
import { rowDate, rowTime } from './message_item_widget';

const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so 4 is May.
 */
const now = Date.UTC(2024, 4, 10, 12, 0, 0);

describe('chat times', () => {
  it.each([
    // A row shows the UTC clock and calendar, whatever the device's zone.
    [Date.UTC(2024, 4, 10, 4, 30), '04:30', '10-05-2024'],
    [Date.UTC(2024, 0, 1, 0, 0), '00:00', '01-01-2024'],
    [Date.UTC(2023, 11, 31, 23, 59, 59), '23:59', '31-12-2023'],
    [0, '00:00', '01-01-1970'],
  ])('row time of %i is %s on %s', (ms, time, date) => {
    expect(rowTime(ms)).toBe(time);
    expect(rowDate(ms)).toBe(date);
  });

  // Expected clock times come from format, which uses the local zone, so these cases hold wherever
  // they run.
  it.each([
    ['a few minutes ago', now - 3 * 60_000, format(new Date(now - 3 * 60_000), 'hh:mm:ss a')],
    ['just under a day ago', now - 23 * HOUR, format(new Date(now - 23 * HOUR), 'hh:mm:ss a')],
    ['in the future', now + HOUR, format(new Date(now + HOUR), 'hh:mm:ss a')],
    ['30 hours ago', now - 30 * HOUR, '1DAY AGO'],
    ['3 days ago', now - 72 * HOUR, '3DAYS AGO'],
  ])('a bubble sent %s reads %s', (_when, time, expected) => {
    expect(readTimestamp(time, now)).toBe(expected);
  });

  it('a bubble under a day old shows seconds and the AM/PM marker', () => {
    expect(readTimestamp(now - 60_000, now)).toMatch(/^\d\d:\d\d:\d\d (AM|PM)$/);
  });
});
