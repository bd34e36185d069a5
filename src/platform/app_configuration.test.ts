/*
 * Checks how the configuration is loaded, merged and read as text. One case fetches from a running
 * demo backend, one replaces fetch to see the address asked for, and the others feed text in
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startDemoBackend } from '../../demo-backend/server';
import { AppConfiguration } from './app_configuration';

// AppConfiguration is one process-wide object and loads merge into it, so values would otherwise
// leak into the next case.
afterEach(() => AppConfiguration.clear());

describe('AppConfiguration', () => {
  it('loads the configuration asset that the server gives', async () => {
    const backend = await startDemoBackend();
    try {
      await AppConfiguration.loadFromAsset('configurations', `${backend.url}/`);
      expect(AppConfiguration.getString('base_url')).toBe(`${backend.url}/`);
      expect(AppConfiguration.getString('api_base_url')).toBe(`${backend.url}/api/`);
      await expect(AppConfiguration.loadFromAsset('no_such_file', `${backend.url}/`)).rejects.toThrow(
        /not found/,
      );
    } finally {
      await backend.close();
    }
  });

  it("reads the asset under the app's root, also when the page was opened at a deeper address", async () => {
    // Builds a new Response per call, because a body can be read only once.
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('{"base_url":"http://a/"}'));
    const opened = window.location.href;
    window.history.replaceState(null, '', '/Product/5');
    try {
      await AppConfiguration.loadFromAsset('configurations');
      expect(String(fetched.mock.calls[0][0])).toBe(
        `${window.location.origin}/assets/cfg/configurations.json`,
      );
      expect(AppConfiguration.getString('base_url')).toBe('http://a/');
    } finally {
      // The address belongs to the window shared by these cases, so it is put back even after a
      // failure.
      window.history.replaceState(null, '', opened);
      fetched.mockRestore();
    }
  });

  it('merges the members of each load and reads them as text', () => {
    // Numbers are decoded before they become text, so 1.50 reads back as "1.5".
    AppConfiguration.loadFromText('{"base_url":"http://a/","port":8080,"ratio":1.50}');
    AppConfiguration.addValues({ base_url: 'http://b/' });
    expect(AppConfiguration.getString('base_url')).toBe('http://b/');
    expect(AppConfiguration.getString('port')).toBe('8080');
    expect(AppConfiguration.getString('ratio')).toBe('1.5');
    expect(AppConfiguration.getString('missing')).toBeUndefined();
    expect(AppConfiguration.has('port')).toBe(true);
  });

  // The first three are valid JSON but not objects; the last fails in decoding. Either way it
  // throws before anything is merged.
  it.each(['[1]', '"text"', 'null', '{"a":'])('refuses an asset that is not a JSON object: %s', (text) => {
    expect(() => AppConfiguration.loadFromText(text)).toThrow();
    expect(AppConfiguration.has('a')).toBe(false);
  });
});
