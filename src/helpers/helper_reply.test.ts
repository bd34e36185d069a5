/*
 * Checks how a decoded reply of the back end is unwrapped and how a request address is built on
 * the configured base. The reply cases turn JSON text into an object and read its "data" through
 * four getters, which share the rule that absent and null mean a default; the two that demand a
 * kind throw a TypeError for another. The address cases first store "base_url" in the shared
 * AppConfiguration, which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfiguration } from '../platform/app_configuration';
import { jsonDecode, type JsonObject } from '../platform/json';
import { Helper } from './helper';

/**
 * Decoded with the platform's own jsonDecode: JSON.parse would turn 12.0 into the same number as
 * 12, and the count cases below tell the two apart.
 */
const reply = (text: string) => jsonDecode(text) as JsonObject;

afterEach(() => AppConfiguration.clear());

describe('unwrapping "data"', () => {
  it.each(['{"data":null}', '{}', '{"message":"ok"}'])('gives the defaults for %s', (text) => {
    expect(Helper.getData(reply(text))).toEqual([]);
    expect(Helper.getObjectData(reply(text))).toEqual({});
    expect(Helper.getIntData(reply(text))).toBe(0);
    expect(Helper.getBoolData(reply(text))).toBe(false);
  });

  it('gives a new empty list or map at every fallback', () => {
    // The returned list and map are changed on purpose: were a fallback one shared constant, the
    // pushed 1 or the x would turn up in the next default.
    const list = Helper.getData({}) as unknown[];
    list.push(1);
    const map = Helper.getObjectData({}) as JsonObject;
    map.x = 1;
    expect(Helper.getData({})).toEqual([]);
    expect(Helper.getObjectData({})).toEqual({});
  });

  it('hands back any kind of "data" unchanged', () => {
    const r = reply('{"data":{"id":"1"},"list":[1]}');
    // toBe compares identity, so a copy with equal content would fail here.
    expect(Helper.getData(r)).toBe(r.data);
    expect(Helper.getObjectData(r)).toBe(r.data);
    expect(Helper.getData(reply('{"data":"text"}'))).toBe('text');
    expect(Helper.getObjectData(reply('{"data":[1,2]}'))).toHaveLength(2);
  });

  it.each([
    ['{"data":12}', 12],
    ['{"data":0}', 0],
    ['{"data":-3}', -3],
  ])('reads the whole number of %s', (text, n) => {
    expect(Helper.getIntData(reply(text))).toBe(n);
  });

  it.each(['{"data":"12"}', '{"data":12.0}', '{"data":true}', '{"data":[1]}'])(
    'fails with a type error for a count of another kind: %s',
    (text) => {
      expect(() => Helper.getIntData(reply(text))).toThrow(TypeError);
    },
  );

  it('reads a truth value and fails with a type error for another kind', () => {
    expect(Helper.getBoolData(reply('{"data":true}'))).toBe(true);
    expect(Helper.getBoolData(reply('{"data":false}'))).toBe(false);
    // 1 and 0 are among the texts because a check by mere truthiness would let them through.
    for (const text of ['{"data":1}', '{"data":"true"}', '{"data":0}']) {
      expect(() => Helper.getBoolData(reply(text))).toThrow(TypeError);
    }
  });
});

describe('Helper.getUri', () => {
  it.each([
    ['http://shop.test', 'api/markets', 'http://shop.test/api/markets'],
    ['http://shop.test/', 'api/markets', 'http://shop.test/api/markets'],
    ['http://shop.test/public', 'api/products/categories', 'http://shop.test/public/api/products/categories'],
    ['http://shop.test/public/', 'api/slides', 'http://shop.test/public/api/slides'],
    ['http://127.0.0.1:8080/', 'api/coupons', 'http://127.0.0.1:8080/api/coupons'],
    ['https://shop.test:443/', 'api/categories', 'https://shop.test/api/categories'],
    ['http://shop.test:80/', 'api/categories', 'http://shop.test/api/categories'],
    ['https://user:pw@shop.test/x/?lang=en#top', 'api/markets/7', 'https://shop.test/x/api/markets/7'],
  ])('on %s, %s gives %s', (base, path, address) => {
    AppConfiguration.addValues({ base_url: base });
    const uri = Helper.getUri(path);
    expect(uri.toString()).toBe(address);
    expect(uri.search).toBe('');
  });

  it('keeps the whole resource path in the path, never as a query or fragment', () => {
    AppConfiguration.addValues({ base_url: 'http://shop.test/x' });
    const uri = Helper.getUri('api/products/a?b#c');
    // The base path "/x" has no closing slash, so one is put in before the resource path is joined
    // on.
    expect(uri.pathname).toBe('/x/api/products/a%3Fb%23c');
    expect(uri.search).toBe('');
    expect(uri.hash).toBe('');
  });

  it('reads "base_url" afresh at each call', () => {
    AppConfiguration.addValues({ base_url: 'http://a.test/' });
    expect(Helper.getUri('api/markets').host).toBe('a.test');
    AppConfiguration.addValues({ base_url: 'http://b.test:9000/' });
    expect(Helper.getUri('api/markets').host).toBe('b.test:9000');
  });

  it('fails without a configuration or with a "base_url" that is no address', () => {
    // Relies on the clearing after each test: with a "base_url" left over from an earlier case
    // this call would succeed. The second call gets further and fails when URL cannot parse the
    // text.
    expect(() => Helper.getUri('api/markets')).toThrow();
    AppConfiguration.addValues({ base_url: 'not an address' });
    expect(() => Helper.getUri('api/markets')).toThrow();
  });
});
