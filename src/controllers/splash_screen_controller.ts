import { logTrace } from '../helpers/custom_trace';
import { isJsonObject } from '../platform/json';
import { LogicController } from '../platform/mvc';
import { ValueNotifier } from '../platform/observable';
import { pushClient, type PushClient, type PushMessage } from '../platform/push';
import { showToast } from '../platform/toast';
import { getMessageId, navigatorKey, saveMessageId, setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

/** The three shares of the splash; only all three together make 100. */
export const SETTING_SHARE = 41;
export const USER_SHARE = 49;
export const SPLASH_SHARE = 10;
export const SPLASH_WAIT_MS = 4000;

/** The orders tab of the tab container, where an order push leads. */
const ORDERS_TAB = 3;

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Follows what the splash screen waits for (the settings, the restored user, 4 seconds) as shares
 * of a progress, and starts the push handling for the rest of the run.
 */
export class SplashScreenController extends LogicController {
  /** Share name to share; "Splash" joins when the timer fires. Shares are only ever set, never lowered. */
  readonly progress = new ValueNotifier<Map<string, number>>(
    new Map([
      ['Setting', 0],
      ['User', 0],
    ]),
  );

  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly push: PushClient = pushClient()) {
    super();
  }

  override initState(): void {
    this.push
      .requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: false })
      .catch(() => undefined);
    void this.configureFirebase(this.push);

    const onSetting = () => {
      const s = setting.value;
      if (s.appName !== undefined && s.appName !== '' && s.mainColor !== undefined) {
        this.setShare('Setting', SETTING_SHARE);
      }
    };
    setting.addListener(onSetting);
    this.stops.push(() => setting.removeListener(onSetting));

    const onUser = () => {
      if (currentUser.value.auth !== undefined) this.setShare('User', USER_SHARE);
    };
    currentUser.addListener(onUser);
    this.stops.push(() => currentUser.removeListener(onUser));

    this.timer = setTimeout(() => this.setShare('Splash', SPLASH_SHARE), SPLASH_WAIT_MS);
  }

  // Once the splash has gone nothing may lead away from the page that replaced it, so its
  // listeners go with it.
  override dispose(): void {
    clearTimeout(this.timer);
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The sum of the shares now in the progress. */
  get total(): number {
    let sum = 0;
    for (const share of this.progress.value.values()) sum += share;
    return sum;
  }

  private setShare(name: string, amount: number): void {
    this.progress.value.set(name, amount);
    this.progress.notifyListeners();
  }

  /** Registers the three push handlers; a failure is logged and the start goes on. */
  async configureFirebase(client: PushClient): Promise<void> {
    try {
      await client.configure({
        onLaunch: (m) => this.notificationOnLaunch(m),
        onMessage: (m) => this.notificationOnMessage(m),
        onResume: (m) => this.notificationOnResume(m),
      });
    } catch (error) {
      logTrace(describeFailure(error), 'SplashScreenController.configureFirebase');
      logTrace('Error Config Firebase', 'SplashScreenController.configureFirebase');
    }
  }

  /** A message in the foreground: its notification's title as a toast, nothing else. */
  async notificationOnMessage(message: PushMessage): Promise<void> {
    const notification = message['notification'];
    if (!isJsonObject(notification)) return;
    const title = notification['title'];
    // A notification without a title has nothing to say in a toast.
    if (typeof title !== 'string' || title === '') return;
    await showToast(title, { duration: 'long', position: 'top' });
  }

  /** A launch from a notification: an order push opens the orders tab, once per message. */
  async notificationOnLaunch(message: PushMessage): Promise<void> {
    try {
      const stored = (await getMessageId()) ?? undefined;
      const id = message['google.message_id'];
      if (id !== undefined && id !== null && typeof id !== 'string')
        throw new TypeError('the message id is not a text');
      const messageId = id ?? undefined;
      if (stored === messageId) return;
      if (dataIdOf(message) !== 'orders') return;
      await saveMessageId(messageId);
      openOrdersTab();
    } catch (error) {
      logTrace(describeFailure(error), 'SplashScreenController.notificationOnLaunch');
    }
  }

  /** A resume from a notification: every order push opens the orders tab. */
  async notificationOnResume(message: PushMessage): Promise<void> {
    try {
      if (dataIdOf(message) === 'orders') openOrdersTab();
    } catch (error) {
      logTrace(describeFailure(error), 'SplashScreenController.notificationOnResume');
    }
  }
}

function dataIdOf(message: PushMessage): unknown {
  const data = message['data'];
  if (!isJsonObject(data)) throw new TypeError('the message has no "data"');
  return data['id'];
}

function openOrdersTab(): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator to open the orders tab with');
  navigator.pushReplacementNamed('/Pages', { arguments: ORDERS_TAB });
}
