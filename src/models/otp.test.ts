/*
 * Checks that a one-time-password reply counts as a success only for JSON true, and that a reply
 * of the wrong shape is reset and logged.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../platform/json';
import { Otp } from './otp';
import { setUpRecordTests } from '../testing/record_tests';

const { log } = setUpRecordTests();

describe('Otp.fromJSON', () => {
  // Truthy values such as 1 and "true" must not pass, and none of these rows is a fault, so
  // nothing is logged.
  it.each([
    ['{"success": true}', true],
    ['{"success": false}', false],
    ['{"success": 0}', false],
    ['{"success": 1}', false],
    ['{"success": "true"}', false],
    ['{"success": null}', false],
    ['{}', false],
  ])('%s gives success %s', (text, success) => {
    expect(Otp.fromJSON(jsonDecode(text)).success).toBe(success);
    expect(log).not.toHaveBeenCalled();
  });

  // The number 12.0 keeps its fraction as text; null and missing members become ''.
  it.each([
    ['{"success": true, "data": 0, "message": "sent"}', { data: '0', message: 'sent' }],
    ['{"data": 12.0, "message": false}', { data: '12.0', message: 'false' }],
    ['{"data": null}', { data: '', message: '' }],
  ])('reads data and message in their text forms: %s', (text, expected) => {
    expect(Otp.fromJSON(jsonDecode(text))).toMatchObject(expected);
  });

  it('resets and logs when the reply is not an object', () => {
    const otp = Otp.fromJSON(jsonDecode('"oops"'));
    expect(otp).toMatchObject({ success: false, data: '', message: '' });
    expect(log).toHaveBeenCalledTimes(1);
  });
});
