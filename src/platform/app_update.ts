import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
} from '@capawesome/capacitor-app-update';

/** What the store's in-app update service says about the installed app. */
export interface AppUpdateCheck {
  updateAvailable: boolean;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
  availableVersionCode?: string;
}

/** The store's in-app update service. */
export interface AppUpdateService {
  checkForUpdate(): Promise<AppUpdateCheck>;
  /** Completes once the new version has been downloaded. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs a downloaded version (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
  performImmediateUpdate(): Promise<void>;
}

class PlayAppUpdateService implements AppUpdateService {
  async checkForUpdate(): Promise<AppUpdateCheck> {
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      immediateUpdateAllowed: info.immediateUpdateAllowed === true,
      flexibleUpdateAllowed: info.flexibleUpdateAllowed === true,
      availableVersionCode: info.availableVersionCode,
    };
  }

  async startFlexibleUpdate(): Promise<void> {
    let handle: PluginListenerHandle | undefined;
    try {
      // The plugin answers as soon as the user accepts; the download itself is reported by events.
      const downloaded = new Promise<void>((resolve, reject) => {
        void AppUpdate.addListener('onFlexibleUpdateStateChange', (state) => {
          if (state.installStatus === FlexibleUpdateInstallStatus.DOWNLOADED) resolve();
          else if (
            state.installStatus === FlexibleUpdateInstallStatus.FAILED ||
            state.installStatus === FlexibleUpdateInstallStatus.CANCELED
          ) {
            reject(new Error(`flexible update ended with install status ${state.installStatus}`));
          }
        }).then((h) => (handle = h));
      });
      // An end reported before the wait below begins must not count as unhandled.
      downloaded.catch(() => undefined);
      const result = await AppUpdate.startFlexibleUpdate();
      if (result.code !== AppUpdateResultCode.OK) {
        throw new Error(`flexible update not started (result ${result.code})`);
      }
      await downloaded;
    } finally {
      await handle?.remove();
    }
  }

  async completeFlexibleUpdate(): Promise<void> {
    await AppUpdate.completeFlexibleUpdate();
  }

  async performImmediateUpdate(): Promise<void> {
    await AppUpdate.performImmediateUpdate();
  }
}

// Only the Play Store offers in-app updates; in a browser there is no such service.
let service: AppUpdateService | undefined =
  Capacitor.getPlatform() === 'android' ? new PlayAppUpdateService() : undefined;

/** The in-app update service of this platform, or undefined where there is none. */
export function appUpdateService(): AppUpdateService | undefined {
  return service;
}

/** Replaces the service (tests). */
export function setAppUpdateService(next: AppUpdateService | undefined): void {
  service = next;
}
