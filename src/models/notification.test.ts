/*
 * Checks how a notification is read from JSON text and how the body that flips its read state is
 * written. Each case goes through the same reader, and the log spy tells a clean read, which logs
 * nothing, from a reset, which logs once.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../platform/json';
import { Notification } from './notification';
import { fromText, setUpRecordTests } from '../testing/record_tests';

const read = fromText(Notification.fromJSON);
const CREATED = '"created_at": "2024-03-05 14:30:00"';

const { log } = setUpRecordTests();

describe('Notification.fromJSON', () => {
  it('reads a notification, its creation time as local time and never its data', () => {
    // Four backslashes in the template literal become two in the JSON text and one in the decoded
    // type.
    const n = read(`{"id": 12, "type": "App\\\\Notifications\\\\StatusChangedOrder", "data": {"order_id": 3},
      "read_at": null, ${CREATED}}`);
    expect(n).toMatchObject({
      id: '12',
      type: 'App\\Notifications\\StatusChangedOrder',
      data: {},
      read: false,
    });
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(n.createdAt).toEqual(new Date(2024, 2, 5, 14, 30, 0));
    expect(log).not.toHaveBeenCalled();
  });

  // Only null counts as unread; 0 and false are values too, so they give true.
  it.each([
    ['null', false],
    ['"2024-03-06 08:00:00"', true],
    ['0', true],
    ['false', true],
  ])('"read_at" %s gives read %s', (value, read_) => {
    expect(read(`{"id": 1, "read_at": ${value}, ${CREATED}}`).read).toBe(read_);
  });

  it.each([
    ['without "created_at"', '{"id": 4, "type": "t", "read_at": "x"}'],
    [
      'with a "created_at" that does not parse',
      '{"id": 4, "type": "t", "read_at": "x", "created_at": "yesterday"}',
    ],
    ['with a "created_at" that is a number', '{"id": 4, "created_at": 1700000000}'],
    ['that is not an object', '[]'],
  ])('resets and logs a notification %s', (_, text) => {
    const n = read(text);
    expect(n).toMatchObject({ id: '', type: '', data: {}, read: false });
    // Year 0 needs its own check, since new Date(0, 0, 1) would mean 1900.
    expect(n.createdAt?.getFullYear()).toBe(0);
    expect([n.createdAt?.getMonth(), n.createdAt?.getDate(), n.createdAt?.getHours()]).toEqual([0, 1, 0]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('Notification.markReadMap', () => {
  it.each([
    ['null', '{"id":"7","read_at":true}'],
    ['"2024-03-06 08:00:00"', '{"id":"7","read_at":false}'],
  ])('flips the read state of a notification read at %s', (readAt, body) => {
    // CREATED has to be present: without a creation time the record resets and the body would
    // carry an empty id.
    expect(jsonEncode(read(`{"id": 7, "read_at": ${readAt}, ${CREATED}}`).markReadMap())).toBe(body);
  });
});
