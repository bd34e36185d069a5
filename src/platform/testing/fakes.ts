import type { AppExit } from '../app_exit';
import type { AppUpdateCheck, AppUpdateService } from '../app_update';
import type { Connectivity, ConnectivityListener } from '../connectivity';
import type { DevicePosition, GeolocationService, LocationPermission } from '../geolocation';
import type { HttpClient, HttpMethod, HttpOptions, HttpReply } from '../http';
import type { PreferenceStore } from '../preferences';
import type { PermissionRequest, PushClient, PushHandlers, PushMessage } from '../push';
import type { SecureStore } from '../secure_storage';
import type { ToastOptions, Toaster } from '../toast';

// Stand-ins for the device and the network, so that tests run without either.

/** As the platform's store reads a boolean: "true" or "false", undefined for any other text. */
function boolOf(text: string | undefined): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

/** A recorded request of the fake client. */
export interface HttpRequestRecord {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export type FakeHttpHandler = (
  request: HttpRequestRecord,
) => Partial<HttpReply> | Error | Promise<Partial<HttpReply> | Error>;

/**
 * A scripted client for tests that need no server: each request is recorded and answered by
 * `handler` (status 200, no headers and an empty body unless it says otherwise); an Error from the
 * handler stands for a network failure.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequestRecord[] = [];

  constructor(public handler: FakeHttpHandler = () => ({})) {}

  async send(method: HttpMethod, url: string | URL, options: HttpOptions = {}): Promise<HttpReply> {
    const request: HttpRequestRecord = {
      method,
      url: String(url),
      headers: { ...(options.headers ?? {}) },
      body: options.body,
    };
    this.requests.push(request);
    const answer = await this.handler(request);
    if (answer instanceof Error) throw answer;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(answer.headers ?? {})) headers[k.toLowerCase()] = v;
    return { status: answer.status ?? 200, headers, body: answer.body ?? '' };
  }
}

/** Counts the requests to close the app, for tests. */
export class FakeAppExit implements AppExit {
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits++;
  }
}

/** Records each toast for tests. */
export class FakeToaster implements Toaster {
  readonly shown: { text: string; options: ToastOptions }[] = [];

  async show(text: string, options: ToastOptions = {}): Promise<void> {
    this.shown.push({ text, options });
  }
}

/** A connection that tests switch with `setOnline`. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(private online = true) {}

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  onChange(listener: ConnectivityListener): () => void {
    const own = (value: boolean) => listener(value);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Changes the state; listeners hear of it only when it really changes. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * A scripted location service for tests. `position` (or an error) is what the next request gives;
 * `delayMs` holds the answer back; `serviceAnswer` is the answer to the request to turn it on,
 * `permissionAnswer` the answer to the permission question.
 */
export class FakeGeolocation implements GeolocationService {
  position: DevicePosition | Error = new Error('no position');
  delayMs = 0;
  serviceAnswer: boolean | Error = true;
  permissionAnswer: LocationPermission | Error = 'granted';
  positionRequests = 0;
  serviceRequests = 0;
  permissionRequests = 0;

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permissionAnswer instanceof Error) throw this.permissionAnswer;
    return this.permissionAnswer;
  }

  async requestService(): Promise<boolean> {
    this.serviceRequests++;
    if (this.serviceAnswer instanceof Error) throw this.serviceAnswer;
    return this.serviceAnswer;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    this.positionRequests++;
    const answer = this.position;
    return new Promise((resolve, reject) => {
      const settle = () => (answer instanceof Error ? reject(answer) : resolve(answer));
      if (this.delayMs > 0) setTimeout(settle, this.delayMs);
      else settle();
    });
  }
}

/** A client that tests drive: it records what was asked and delivers what the test hands it. */
export class FakePushClient implements PushClient {
  readonly permissionRequests: PermissionRequest[] = [];
  handlers: PushHandlers | undefined;
  configureCalls = 0;
  /** When set, `configure` fails with it. */
  configureError: Error | undefined;
  token: string | undefined = 'fake-device-token';

  async requestNotificationPermissions(request: PermissionRequest): Promise<boolean> {
    this.permissionRequests.push(request);
    return true;
  }

  async configure(handlers: PushHandlers): Promise<void> {
    this.configureCalls++;
    if (this.configureError) throw this.configureError;
    this.handlers = handlers;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  deliverMessage(message: PushMessage): Promise<void> {
    return this.require().onMessage(message);
  }
  deliverLaunch(message: PushMessage): Promise<void> {
    return this.require().onLaunch(message);
  }
  deliverResume(message: PushMessage): Promise<void> {
    return this.require().onResume(message);
  }

  private require(): PushHandlers {
    if (!this.handlers) throw new Error('no push handlers registered');
    return this.handlers;
  }
}

/** A scripted service for tests: records the calls it receives. */
export class FakeAppUpdateService implements AppUpdateService {
  readonly calls: string[] = [];

  constructor(
    public check: AppUpdateCheck | Error = {
      updateAvailable: false,
      immediateUpdateAllowed: false,
      flexibleUpdateAllowed: false,
    },
  ) {}

  async checkForUpdate(): Promise<AppUpdateCheck> {
    this.calls.push('check');
    if (this.check instanceof Error) throw this.check;
    return this.check;
  }

  async startFlexibleUpdate(): Promise<void> {
    this.calls.push('startFlexible');
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexible');
  }

  async performImmediateUpdate(): Promise<void> {
    this.calls.push('immediate');
  }
}

/**
 * An in-memory store for tests. `values` may be filled before the code under test runs; when
 * `failure` is set every operation rejects with it.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  failure: Error | undefined;

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) {
      this.values.set(k, typeof v === 'boolean' ? String(v) : v);
    }
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async open(): Promise<void> {
    this.check();
  }

  async getString(key: string): Promise<string | undefined> {
    this.check();
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    this.check();
    return boolOf(this.values.get(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.check();
    this.values.set(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    this.check();
    return this.values.has(key);
  }
}

/** An in-memory store for tests; `values` may be filled beforehand. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
