/*
 * Checks the two pure functions of the registration script on inline data; importing them starts
 * no real check, since the script's main runs only when it is the entry file.
 */
import { describe, expect, it } from 'vitest';
import { isCapacitorPlugin, unregistered } from './android_plugins';

describe('Android plugin registration', () => {
  it.each([
    ['@capacitor/app', {}, true],
    ['@aparajita/capacitor-secure-storage', { capacitor: { android: { src: 'android' } } }, true],
    ['@capawesome/capacitor-app-update', { capacitor: { ios: { src: 'ios' } } }, true],
    ['@capacitor/core', {}, false],
    ['@capacitor/android', { capacitor: {} }, false],
    ['react', {}, false],
  ])('%s is a plugin: %s', (name, manifest, plugin) => {
    expect(isCapacitorPlugin(name, manifest)).toBe(plugin);
  });

  it('names the plugins missing from the list or listed without a class', () => {
    const registered = [
      { pkg: '@capacitor/app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' },
      { pkg: '@capacitor/toast' },
    ];
    // Toast is listed without a classpath and network is not listed at all: both count as missing,
    // in the order of the expected names.
    expect(unregistered(['@capacitor/app', '@capacitor/toast', '@capacitor/network'], registered)).toEqual([
      '@capacitor/toast',
      '@capacitor/network',
    ]);
    expect(unregistered(['@capacitor/app'], registered)).toEqual([]);
  });
});
