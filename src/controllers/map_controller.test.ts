import { describe, expect, it } from 'vitest';
import { Market } from '../models/market';
import { coordinate, directionsQuery, storePosition } from './map_controller';

describe('the directions query', () => {
  it.each([
    ['25.2', 25.2],
    [' -0.5 ', -0.5],
    ['', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e3', undefined],
    ['12abc', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, value) => {
    expect(coordinate(text)).toBe(value);
  });

  it('takes the store only when both coordinates read as numbers', () => {
    const m = Market.fromJSON({ id: '1', latitude: '25.2', longitude: '55.3' });
    expect(storePosition(m)).toEqual({ latitude: 25.2, longitude: 55.3 });
    expect(storePosition(Market.fromJSON({ id: '1', latitude: '25.2', longitude: 'x' }))).toBeUndefined();
    expect(storePosition(undefined)).toBeUndefined();
  });

  it('encodes each value and ends with the key', () => {
    expect(
      directionsQuery({ latitude: 25.1, longitude: 55.2 }, { latitude: 25.2, longitude: 55.3 }, 'k&y=1'),
    ).toBe('origin=25.1%2C55.2&destination=25.2%2C55.3&key=k%26y%3D1');
  });
});
