/*
 * Checks that a missing or empty API token counts as signed out and a non-empty one as signed in.
 */
import { describe, expect, it } from 'vitest';
import { isSignedIn } from './app_state';
import { User } from './user';

describe('isSignedIn', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['token', true],
  ])('with the API token %j is %s', (token, expected) => {
    const user = new User();
    user.apiToken = token;
    expect(isSignedIn(user)).toBe(expected);
  });
});
