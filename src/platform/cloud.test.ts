/*
 * Checks that cloud options are accepted only when complete, and that initCloud makes the app from
 * them. The project object is the smallest complete set used here, and cases vary it.
 */
import { describe, expect, it } from 'vitest';
import { cloudApp, cloudOptions, initCloud, readCloudOptions } from './cloud';
import { jsonDecode } from './json';

const project = { apiKey: 'key-1', projectId: 'shop-1', appId: '1:2:web:3', messagingSenderId: '2' };

describe('readCloudOptions', () => {
  it.each([
    ['no member', undefined],
    ['null', null],
    ['a text', 'shop-1'],
    ['an object without an app id', { apiKey: 'key-1', projectId: 'shop-1' }],
    ['an empty API key', { ...project, apiKey: '' }],
  ])('gives no options for %s', (_, member) => {
    expect(readCloudOptions(member)).toBeUndefined();
  });

  it('takes the known options as texts, and the web push key beside them', () => {
    // The numeric sender id 2 comes back as "2", the unknown member is dropped, and vapidKey lands
    // beside the firebase options.
    const member = jsonDecode(
      JSON.stringify({ ...project, messagingSenderId: 2, vapidKey: 'BPk', other: 'x' }),
    );
    expect(readCloudOptions(member)).toEqual({
      firebase: { ...project, messagingSenderId: '2' },
      vapidKey: 'BPk',
    });
  });
});

describe('initCloud', () => {
  // Has to run before the next case, which makes an app that nothing here removes.
  it('does nothing without options', async () => {
    expect(await initCloud(undefined)).toBe(false);
    expect(cloudApp()).toBeUndefined();
  });

  it('makes the cloud app with the options it is given', async () => {
    const options = readCloudOptions(project)!;
    expect(await initCloud(options)).toBe(true);
    expect((await cloudApp())?.options.projectId).toBe('shop-1');
    // toBe asks for the very object passed in, not an equal copy.
    expect(cloudOptions()).toBe(options);
  });
});
