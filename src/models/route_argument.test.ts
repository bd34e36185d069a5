/*
 * Checks that a route argument prints its id and heroTag, showing unset ones as null and leaving
 * out phone and param.
 */
import { describe, expect, it } from 'vitest';
import { RouteArgument } from './route_argument';

describe('RouteArgument.toString', () => {
  it.each([
    [new RouteArgument({ id: '5', heroTag: 'home_slide' }), '{id: 5, heroTag:home_slide}'],
    [new RouteArgument(), '{id: null, heroTag:null}'],
    [new RouteArgument({ phone: '9876543210', param: { x: 1 } }), '{id: null, heroTag:null}'],
  ])('%#: %s', (arg, text) => {
    expect(arg.toString()).toBe(text);
    expect(`${arg}`).toBe(text);
  });
});
