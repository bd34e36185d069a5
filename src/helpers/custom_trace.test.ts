/*
 * Checks the console line that failures are written as, and the removal of the token from logged
 * addresses. The log tests swap `console.log` for a spy, run the code and take the captured line
 * apart again. The stack tests build a `CustomTrace` from fixed trace texts, so they do not depend
 * on the engine that runs them. The address tests compare whole strings, because everything but
 * the token's value must come through as written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTrace, logTrace, redactAddress } from './custom_trace';

afterEach(() => vi.restoreAllMocks());

/**
 * Silences the console while `run` works and returns what it would have printed. The spy stays in
 * place afterwards; the `afterEach` above takes it off.
 */
function captureLines(run: () => void): string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  run();
  return spy.mock.calls.map((args) => {
    expect(args).toHaveLength(1);
    return String(args[0]);
  });
}

/** The part between the line's "(" and its final ")". */
function namePart(line: string): string {
  // `[\s\S]` also matches line breaks, which "." would not, so the message "one\ntwo" still
  // parses.
  const m = /^Log \[[\s\S]*\] \| \(([\s\S]*)\)$/.exec(line);
  if (!m) throw new Error(`not a log line: ${line}`);
  return m[1];
}

describe('the log line', () => {
  it.each([
    ['base_url: http://127.0.0.1:8080/', 'main', 'Log [base_url: http://127.0.0.1:8080/] | (main)'],
    ['', 'placeOrder', 'Log [] | (placeOrder)'],
    ['one\ntwo', 'CartController.addToCart', 'Log [one\ntwo] | (CartController.addToCart)'],
  ])('writes %j from %s as one line, the message unchanged', (message, caller, expected) => {
    const [line] = captureLines(() => logTrace(message, caller));
    expect(line).toBe(expected);
    expect(namePart(line)).toBe(caller);
  });

  // In the first case the header "Error: x" is passed over and "at " is cut from the first frame.
  // An empty trace must give an empty name, not an error.
  it.each([
    [
      'V8',
      'Error: x\n    at Helper.getUri (http://h/a.js:1:2)\n    at main (http://h/a.js:3:4)',
      'Helper.getUri (http://h/a.js:1:2)',
    ],
    ['V8, anonymous', 'Error\n    at http://h/assets/index.js:1:2', 'http://h/assets/index.js:1:2'],
    ['Firefox and Safari', 'getUri@http://h/a.js:1:2\nmain@http://h/a.js:3:4', 'getUri@http://h/a.js:1:2'],
    ['nothing', '', ''],
  ])('takes the innermost frame of a trace from %s', (_engine, trace, name) => {
    expect(new CustomTrace(trace, 'm').toString()).toBe(`Log [m] | (${name})`);
  });
});

describe('redactAddress', () => {
  // Encoded names are decoded only for the comparison and written back as they came. The relative
  // address cannot be parsed as a URL, so it goes through the fallback that splits at "?".
  it.each([
    [
      'the api_token value, keeping every other parameter as written',
      'http://127.0.0.1:8080/api/carts?with=product%3Bmarket&api_token=Tok3n&search=user_id:5',
      'http://127.0.0.1:8080/api/carts?with=product%3Bmarket&api_token=&search=user_id:5',
    ],
    [
      'a repeated api_token',
      'http://h/api/orders?api_token=a&x=1&api_token=b',
      'http://h/api/orders?api_token=&x=1&api_token=',
    ],
    ['an encoded name', 'http://h/api/orders?api%5Ftoken=secret&x=1', 'http://h/api/orders?api%5Ftoken=&x=1'],
    ['an encoded value', 'http://h/a?api_token=se%26cr%3Det&b=2', 'http://h/a?api_token=&b=2'],
    ['a relative address', 'carts?api_token=abc&id=1', 'carts?api_token=&id=1'],
    ['an address without a query', 'http://h/api/settings', 'http://h/api/settings'],
    [
      'nothing when there is no token',
      'http://h/api/markets?myLat=9.9&myLon=76.2#top',
      'http://h/api/markets?myLat=9.9&myLon=76.2#top',
    ],
  ])('leaves out %s', (_case, address, redacted) => {
    expect(redactAddress(address)).toBe(redacted);
  });

  it('takes a URL object', () => {
    const url = new URL('http://h/api/users/7');
    url.searchParams.set('api_token', 'x y');
    expect(redactAddress(url)).toBe('http://h/api/users/7?api_token=');
  });
});
