/*
 * Runs the in-app update against a fake store service that records the calls made on it, then
 * checks both those calls and what reaches the console. Each case puts its service, or none, in
 * the app-wide slot before calling the updater, which looks it up there. The hook after each case
 * empties the slot again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppUpdateService, type AppUpdateCheck } from '../platform/app_update';
import { Updater } from './updater';
import { FakeAppUpdateService } from '../platform/testing/fakes';

/**
 * Passing an `Error` stands for a check that fails. The fake is returned so that a case can read
 * its `calls` or replace one of its methods.
 */
function run(check: AppUpdateCheck | Error) {
  const fake = new FakeAppUpdateService(check);
  setAppUpdateService(fake);
  return fake;
}

describe('Updater.performInAppUpdate', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  afterEach(() => {
    // Clearing drops the recorded calls but keeps the silent implementation, so the one spy serves
    // the whole block.
    log.mockClear();
    setAppUpdateService(undefined);
  });

  it.each([
    ['both kinds allowed: flexible only', true, true, ['check', 'startFlexible', 'completeFlexible']],
    ['flexible only', true, false, ['check', 'startFlexible', 'completeFlexible']],
    ['immediate only', false, true, ['check', 'immediate']],
    ['neither kind: nothing runs', false, false, ['check']],
  ])('%s', async (_name, flexible, immediate, calls) => {
    const fake = run({
      updateAvailable: true,
      flexibleUpdateAllowed: flexible,
      immediateUpdateAllowed: immediate,
    });
    await Updater.performInAppUpdate();
    expect(fake.calls).toEqual(calls);
    expect(log).not.toHaveBeenCalled();
  });

  it('prints exactly "No Update available" when there is none', async () => {
    // Both kinds are allowed here, so only `updateAvailable` can be what stops the update.
    const fake = run({ updateAvailable: false, flexibleUpdateAllowed: true, immediateUpdateAllowed: true });
    await Updater.performInAppUpdate();
    expect(fake.calls).toEqual(['check']);
    expect(log.mock.calls).toEqual([['No Update available']]);
  });

  it('prints a failed check and runs no update', async () => {
    const fake = run(new Error('store not reachable'));
    await Updater.performInAppUpdate();
    expect(fake.calls).toEqual(['check']);
    expect(log.mock.calls).toEqual([['store not reachable']]);
  });

  it('ends quietly when the update itself fails', async () => {
    const fake = run({ updateAvailable: true, flexibleUpdateAllowed: true, immediateUpdateAllowed: false });
    // Only this instance is overridden. Unlike a failed check, a failed update is swallowed
    // without a log line.
    fake.startFlexibleUpdate = async () => {
      throw new Error('declined');
    };
    await expect(Updater.performInAppUpdate()).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('does nothing where there is no update service (the web)', async () => {
    setAppUpdateService(undefined);
    await Updater.performInAppUpdate();
    expect(log).not.toHaveBeenCalled();
  });
});
