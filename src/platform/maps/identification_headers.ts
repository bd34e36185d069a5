import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppConfiguration } from '../app_configuration';

let headers: Promise<Record<string, string>> | undefined;

/**
 * The headers that identify the app to the maps web services: on Android its package name and,
 * when the configuration names it ("android_cert_sha1"), its signing certificate's SHA-1
 * fingerprint. None on the web, where the services know a key by its referring site. Read once.
 */
export function mapsIdentificationHeaders(): Promise<Record<string, string>> {
  headers ??= (async () => {
    if (!Capacitor.isNativePlatform()) return {};
    const out: Record<string, string> = {};
    try {
      out['X-Android-Package'] = (await App.getInfo()).id;
    } catch {
      // No package name to give: the service answers as it would without it.
    }
    const cert = AppConfiguration.getString('android_cert_sha1');
    if (cert) out['X-Android-Cert'] = cert;
    return out;
  })();
  return headers;
}
