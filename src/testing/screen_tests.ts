import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { currentUser, setting } from '../models/app_state';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { setHttpClient, type HttpClient } from '../platform/http';
import { setPreferences, type PreferenceStore } from '../platform/preferences';
import { FakeHttpClient, MemoryPreferenceStore } from '../platform/testing/fakes';

/** What a screen test puts in place of the device's preferences and of the back end. */
export interface ScreenStandIns {
  prefs?: PreferenceStore;
  http?: HttpClient;
}

/**
 * Installs, for every test of the file, the stand-ins `make` gives (by default an empty preference store
 * and a back end that answers every request with an empty list) and the initial settings; after each
 * test, unmounts the screens and puts back the platform's store and client, a guest and the initial
 * settings, so that nothing one test signed in or switched reaches the next.
 */
export function setUpScreenTests(make: () => ScreenStandIns = () => ({})): void {
  beforeEach(() => {
    const standIns = make();
    setPreferences(standIns.prefs ?? new MemoryPreferenceStore());
    setHttpClient(standIns.http ?? new FakeHttpClient(() => ({ body: '{"data":[]}' })));
    setting.value = new Setting();
  });
  afterEach(() => {
    cleanup();
    setHttpClient();
    setPreferences();
    currentUser.value = new User();
    setting.value = new Setting();
  });
}
