/*
 * Checks the browser's location service against stubs defined on `navigator`. The service object
 * is made once, when its module loads, but it looks at `navigator` on each call, so a stub set
 * inside a test takes effect. The stubs are removed after each test, which leaves the "no location
 * service" cases with nothing to find.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { geolocation } from './geolocation';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { code: number; message: string }) => void;

/**
 * `answer` runs at each position request and settles it through one of the two callbacks. The
 * property is configurable because the clean-up could not delete it otherwise.
 */
function stubBrowser(answer: (ok: Success, fail: Failure) => void) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: Success, fail: Failure) => answer(ok, fail) },
  });
}

describe('browser location service', () => {
  afterEach(() => {
    // Deleted rather than set to undefined: the service tests `'geolocation' in navigator`, which
    // stays true for an undefined value.
    delete (navigator as unknown as Record<string, unknown>).geolocation;
    delete (navigator as unknown as Record<string, unknown>).permissions;
  });

  it('gives the position the browser reports', async () => {
    stubBrowser((ok) => ok({ coords: { latitude: 10.5, longitude: 76.25 } }));
    await expect(geolocation().requestService()).resolves.toBe(true);
    await expect(geolocation().getCurrentPosition()).resolves.toEqual({ latitude: 10.5, longitude: 76.25 });
  });

  it('rejects when the browser refuses', async () => {
    stubBrowser((_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' }));
    await expect(geolocation().getCurrentPosition()).rejects.toThrow('User denied Geolocation');
  });

  it('rejects where the browser has no location service', async () => {
    await expect(geolocation().requestService()).resolves.toBe(false);
    await expect(geolocation().getCurrentPosition()).rejects.toThrow();
  });

  it.each([
    // [what the browser knew, the answer to the position request (none: not asked), after it, the result]
    ['granted', null, 'granted', 'granted'],
    ['denied', null, 'denied', 'denied'],
    ['prompt', 0, 'granted', 'granted'],
    ['prompt', 1, 'denied', 'denied'],
    ['prompt', 2, 'granted', 'granted'],
  ] as const)(
    'answers the permission question from %s and a position answer %s',
    async (before, code, after, result) => {
      // The first state query takes `before`, the second `after`. Only the last row gets to a
      // second query: error code 2 is neither a position (0) nor a refusal (1), so the service
      // reads the state again and finds 'granted'.
      const states: string[] = [before, after];
      Object.defineProperty(navigator, 'permissions', {
        configurable: true,
        value: { query: async () => ({ state: states.shift() ?? after }) },
      });
      let asked = 0;
      stubBrowser((ok, fail) => {
        asked++;
        if (code === 0) ok({ coords: { latitude: 1, longitude: 2 } });
        else fail({ code: code ?? 2, message: 'no' });
      });
      await expect(geolocation().requestPermission()).resolves.toBe(result);
      // A state that is already settled must be returned without a position request.
      expect(asked).toBe(code === null ? 0 : 1);
    },
  );

  it('says denied where the browser has no location service', async () => {
    await expect(geolocation().requestPermission()).resolves.toBe('denied');
  });
});
