import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { isJsonObject, textForm } from './json';

/**
 * The cloud app (Firebase) behind the document database and web push. Its options come from the
 * configuration asset's "firebase" member; the library is only fetched when there are options, so a
 * build without a cloud project never loads it.
 */

/** The options the cloud app is made with, plus the web push key that is not one of them. */
export interface CloudOptions {
  firebase: FirebaseOptions;
  /** The public key of web push ("vapidKey" in the member), when web push is set up. */
  vapidKey?: string;
}

const optionKeys = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
] as const;

/**
 * Reads the "firebase" member of the configuration. Anything but an object naming at least the
 * project, the app and the API key gives no options.
 */
export function readCloudOptions(member: unknown): CloudOptions | undefined {
  if (!isJsonObject(member)) return undefined;
  const firebase: FirebaseOptions = {};
  for (const key of optionKeys) {
    const value = member[key];
    if (value !== undefined && value !== null) firebase[key] = textForm(value);
  }
  if (!firebase.apiKey || !firebase.projectId || !firebase.appId) return undefined;
  const vapid = member['vapidKey'];
  return typeof vapid === 'string' && vapid !== '' ? { firebase, vapidKey: vapid } : { firebase };
}

let options: CloudOptions | undefined;
let app: Promise<FirebaseApp> | undefined;

/**
 * Initialises the cloud app with the given options and waits for it. Answers false, having done
 * nothing, when there are none. A failure of the library reaches the caller.
 */
export async function initCloud(given: CloudOptions | undefined): Promise<boolean> {
  if (given === undefined) return false;
  options = given;
  app = import('firebase/app').then(
    ({ initializeApp, getApps }) => getApps()[0] ?? initializeApp(given.firebase),
  );
  await app;
  return true;
}

/** The initialised cloud app, or undefined when start-up had no options. */
export function cloudApp(): Promise<FirebaseApp> | undefined {
  return app;
}

/** The options start-up initialised the cloud app with. */
export function cloudOptions(): CloudOptions | undefined {
  return options;
}
