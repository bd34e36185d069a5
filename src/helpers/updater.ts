import { appUpdateService } from '../platform/app_update';

/** Keeps the installed app current through the store's in-app update service. */
export class Updater {
  /**
   * Runs the update that the service allows, a flexible one before an immediate one. Nobody waits
   * for it, so it never rejects; where the platform has no update service it does nothing.
   */
  static async performInAppUpdate(): Promise<void> {
    const service = appUpdateService();
    if (service === undefined) return;
    let check;
    try {
      check = await service.checkForUpdate();
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
      return;
    }
    if (!check.updateAvailable) {
      console.log('No Update available');
      return;
    }
    try {
      if (check.flexibleUpdateAllowed) {
        await service.startFlexibleUpdate();
        await service.completeFlexibleUpdate();
      } else if (check.immediateUpdateAllowed) {
        await service.performImmediateUpdate();
      }
    } catch {
      // The user declined or the store gave up; the app goes on with the installed version.
    }
  }
}
