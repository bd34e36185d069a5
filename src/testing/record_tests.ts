import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { AppConfiguration } from '../platform/app_configuration';
import { jsonDecode } from '../platform/json';

/** The back end the record tests configure, so that image addresses have a base to stand on. */
export const BASE_URL = 'https://shop.test/';
/** The image a record falls back to under `BASE_URL`. */
export const DEFAULT_IMAGE = 'https://shop.test/images/image_default.png';

/** A reader of a record from JSON text, decoded the lossless way so that 12 and 12.0 stay apart. */
export function fromText<T>(fromJSON: (json: unknown) => T): (text: string) => T {
  return (text) => fromJSON(jsonDecode(text));
}

/**
 * Installs, for every test of the file, a silenced console.log and, given `baseUrl`, that base address in
 * the configuration, cleared again afterwards. `log` is the same mock throughout, emptied before each test,
 * so a file can hold it at its top level; `lines()` is what each call printed first.
 */
export function setUpRecordTests(baseUrl?: string) {
  const log = vi.fn();
  let spy: MockInstance | undefined;
  beforeEach(() => {
    if (baseUrl !== undefined) AppConfiguration.addValues({ base_url: baseUrl });
    log.mockClear();
    spy = vi.spyOn(console, 'log').mockImplementation(log);
  });
  afterEach(() => {
    spy?.mockRestore();
    if (baseUrl !== undefined) AppConfiguration.clear();
  });
  const lines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));
  return { log, lines };
}
