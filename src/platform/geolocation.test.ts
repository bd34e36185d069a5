import { afterEach, describe, expect, it } from 'vitest';
import { geolocation } from './geolocation';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { code: number; message: string }) => void;

function stubBrowser(answer: (ok: Success, fail: Failure) => void) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: Success, fail: Failure) => answer(ok, fail) },
  });
}

describe('browser location service', () => {
  afterEach(() => {
    delete (navigator as unknown as Record<string, unknown>).geolocation;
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
});
