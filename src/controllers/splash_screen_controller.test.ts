/*
 * Checks the splash controller in two parts: the progress that adds up to 100 and the handling of
 * push messages. The progress tests change the shared settings and user notifiers and move a fake
 * clock, then read the total or the sequence of totals. The push tests put a navigator stack, a
 * memory preference store and a fake toaster in place, and look at the routes, the stored message
 * id and the toasts. A controller has to be started before the notifiers change, because it reacts
 * to notifications only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { NavigatorState, navigatorKey } from '../platform/navigator';
import { setPreferences } from '../platform/preferences';
import { setToaster } from '../platform/toast';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { SplashScreenController } from './splash_screen_controller';
import { MemoryPreferenceStore, FakePushClient, FakeToaster } from '../platform/testing/fakes';

function settingsWith(fields: Partial<Setting>): Setting {
  const s = new Setting();
  Object.assign(s, fields);
  return s;
}

function userWith(auth: boolean | undefined): User {
  const u = new User();
  u.auth = auth;
  return u;
}

/**
 * The least that earns the settings share of 41: a non-empty app name and a main colour.
 */
const loaded = () => settingsWith({ appName: 'Market', mainColor: '#ea5c44' });

let controller: SplashScreenController;
let push: FakePushClient;
let logs: string[];

beforeEach(() => {
  logs = [];
  // Trace lines end up in `logs`, where the tests count them to see that a failure was caught and
  // reported.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  setting.value = new Setting();
  currentUser.value = new User();
  push = new FakePushClient();
});

afterEach(() => {
  // The settings and user notifiers outlive a test, so a controller left undisposed would keep
  // listening during the next one. A second dispose does no harm, since the first empties the list
  // of stops.
  controller?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function start(): SplashScreenController {
  controller = new SplashScreenController(push);
  controller.initState();
  return controller;
}

describe('the splash progress', () => {
  beforeEach(() => {
    // Has to come before `start()`, because `initState` sets the 4 second timeout at once.
    vi.useFakeTimers();
  });

  it('reaches 100 exactly when the timer fires, once settings and user are known', () => {
    const c = start();
    setting.value = loaded();
    expect(c.total).toBe(41);
    // `false` counts as decided too: signed out is an answer, and only `undefined` holds the share
    // back. The total is then 41 + 49 = 90.
    currentUser.value = userWith(false);
    expect(c.total).toBe(90);
    vi.advanceTimersByTime(3999);
    expect(c.total).toBe(90);
    vi.advanceTimersByTime(1);
    expect(c.total).toBe(100);
    expect(c.progress.value.get('Splash')).toBe(10);
  });

  it('reaches 100 at once when the settings come after the wait', () => {
    const c = start();
    const seen: number[] = [];
    c.progress.addListener(() => seen.push(c.total));
    currentUser.value = userWith(true);
    vi.advanceTimersByTime(10_000);
    expect(c.total).toBe(59);
    setting.value = loaded();
    // One total for each notification: the user gives 49, the timer adds 10 for 59, and the late
    // settings add 41 for 100.
    expect(seen).toEqual([49, 59, 100]);
  });

  it.each([
    ['no main colour', { appName: 'Market' }],
    ['an empty app name', { appName: '', mainColor: '#ea5c44' }],
    ['no app name', { appName: undefined, mainColor: '#ea5c44' }],
  ])('never takes the settings share for settings with %s', (_, fields) => {
    const c = start();
    setting.value = settingsWith(fields);
    // A repeated notification reads the same incomplete settings, so the total stays at 49 + 10 =
    // 59.
    setting.notifyListeners();
    currentUser.value = userWith(true);
    vi.advanceTimersByTime(60_000);
    expect(c.total).toBe(59);
  });

  it('takes the user share only once the restore has decided', () => {
    const c = start();
    // A restore notifies first with the record just read, then once more with its `auth` set.
    const restored = userWith(undefined);
    currentUser.value = restored;
    expect(c.progress.value.get('User')).toBe(0);
    restored.auth = true;
    // `auth` was set on the same object, which notifies nobody by itself, so the listeners have to
    // be called by hand.
    currentUser.notifyListeners();
    expect(c.progress.value.get('User')).toBe(49);
  });

  it('looks only at notifications, not at what is there when it starts', () => {
    setting.value = loaded();
    currentUser.value = userWith(true);
    const c = start();
    vi.advanceTimersByTime(4000);
    // Only the timer's 10 arrives. Settings and user were complete before the listeners were
    // added, and nothing notified afterwards.
    expect(c.total).toBe(10);
  });

  it('sets a share again, never more, when its condition holds again', () => {
    const c = start();
    const seen: number[] = [];
    c.progress.addListener(() => seen.push(c.total));
    setting.value = loaded();
    setting.notifyListeners();
    // A share is stored under its name rather than added up, so the second notification gives 41
    // again and not 82.
    expect(seen).toEqual([41, 41]);
  });

  it('stops following once the splash has gone', () => {
    const c = start();
    c.dispose();
    setting.value = loaded();
    currentUser.value = userWith(false);
    vi.advanceTimersByTime(4000);
    expect(c.total).toBe(0);
  });
});

describe('push handling', () => {
  let prefs: MemoryPreferenceStore;
  let toaster: FakeToaster;
  let stack: NavigatorState;

  beforeEach(() => {
    prefs = new MemoryPreferenceStore();
    setPreferences(prefs);
    toaster = new FakeToaster();
    setToaster(toaster);
    stack = new NavigatorState({ name: '/Splash' });
    // The orders tab is opened through the navigator key, so the stack has to be attached for a
    // push to lead anywhere.
    navigatorKey.attach(stack);
  });

  afterEach(() => {
    navigatorKey.detach(stack);
    setPreferences();
    setToaster();
  });

  const names = () => stack.routes.map((r) => [r.name, r.arguments]);
  // `data.id` tells the kind of push, while 'google.message_id' identifies the single message.
  // Without an argument the key is left out altogether.
  const orderPush = (id?: unknown) => ({
    notification: { title: 'Order on its way' },
    data: { id: 'orders' },
    ...(id === undefined ? {} : { 'google.message_id': id }),
  });

  it('asks to show notifications and registers the three handlers at the start', async () => {
    start();
    // `initState` does not wait for the registration, so the test has to.
    await vi.waitFor(() => expect(push.handlers).toBeDefined());
    expect(push.permissionRequests).toEqual([{ sound: true, alert: true, badge: true, provisional: false }]);
    expect(push.configureCalls).toBe(1);
  });

  it('logs a failed registration in two lines and goes on', async () => {
    push.configureError = new Error('no push service');
    const c = start();
    await vi.waitFor(() => expect(logs).toHaveLength(2));
    expect(logs[0]).toContain('[no push service]');
    expect(logs[1]).toContain('[Error Config Firebase]');
    setting.value = loaded();
    expect(c.total).toBe(41);
  });

  // The last two messages give no toast, one having no notification and the other no title. Even
  // order pushes leave the route and the stored id alone here.
  it('shows the title of a message in the foreground as a long toast at the top, and nothing else', async () => {
    start();
    await vi.waitFor(() => expect(push.handlers).toBeDefined());
    await push.deliverMessage({ notification: { title: 'New message from Ann' }, data: { id: 'messages' } });
    await push.deliverMessage(orderPush('0:1'));
    await push.deliverMessage({ data: { id: 'orders' } });
    await push.deliverMessage({ notification: { body: 'no title' }, data: {} });
    expect(toaster.shown).toEqual([
      { text: 'New message from Ann', options: { duration: 'long', position: 'top' } },
      { text: 'Order on its way', options: { duration: 'long', position: 'top' } },
    ]);
    expect(names()).toEqual([['/Splash', undefined]]);
    expect(prefs.values.size).toBe(0);
  });

  // A launch is compared with the stored id before anything else. With no id on either side both
  // are undefined and count as equal, so nothing opens; with '0:2' stored, a push without id
  // differs and opens the tab, and '0:2' stays stored. A chat push stops before its id is saved. A
  // row without `after` expects no stored id.
  it.each([
    { name: 'a new order push', stored: undefined, message: orderPush('0:2'), opens: true, after: '0:2' },
    {
      name: 'the same order push again',
      stored: '0:2',
      message: orderPush('0:2'),
      opens: false,
      after: '0:2',
    },
    { name: 'an order push without id, none stored', stored: undefined, message: orderPush(), opens: false },
    {
      name: 'an order push without id, one stored',
      stored: '0:2',
      message: orderPush(),
      opens: true,
      after: '0:2',
    },
    {
      name: 'a chat push',
      stored: undefined,
      message: { data: { id: 'messages' }, 'google.message_id': '0:3' },
      opens: false,
    },
  ])('launch from $name', async ({ stored, message, opens, after }) => {
    if (stored !== undefined) prefs.values.set('google.message_id', stored);
    const c = start();
    await c.notificationOnLaunch(message);
    expect(names()).toEqual(opens ? [['/Pages', 3]] : [['/Splash', undefined]]);
    expect(prefs.values.get('google.message_id')).toBe(after);
  });

  // Both fail before the id is saved: the first when its data is read, the second at the type
  // check on the number 4.
  it.each([
    ['without data', { 'google.message_id': '0:4' }],
    ['with an id that is not a text', { data: { id: 'orders' }, 'google.message_id': 4 }],
  ])('logs a launch message %s and goes nowhere', async (_, message) => {
    const c = start();
    await c.notificationOnLaunch(message);
    expect(logs).toHaveLength(1);
    expect(names()).toEqual([['/Splash', undefined]]);
    expect(prefs.values.size).toBe(0);
  });

  it('logs a launch before there is a navigator', async () => {
    navigatorKey.detach(stack);
    const c = start();
    await c.notificationOnLaunch(orderPush('0:5'));
    expect(logs).toHaveLength(1);
  });

  // A resume does not look at message ids, so the same push works twice. The first replaces
  // '/Cart' with the orders tab and the second replaces that tab with itself, while '/Pages' with
  // tab 2 stays below.
  it('opens the orders tab at every resume from an order push, over what is below', async () => {
    stack.pushReplacementNamed('/Pages', { arguments: 2 });
    stack.pushNamed('/Cart');
    const c = start();
    await c.notificationOnResume(orderPush('0:6'));
    await c.notificationOnResume(orderPush('0:6'));
    await c.notificationOnResume({ data: { id: 'messages' } });
    expect(names()).toEqual([
      ['/Pages', 2],
      ['/Pages', 3],
    ]);
    expect(prefs.values.size).toBe(0);
    await c.notificationOnResume({});
    expect(logs).toHaveLength(1);
  });

  // Dispose ends only the timer and the two listeners. The registered handlers still call the
  // controller, so a launch delivered later opens the orders tab.
  it('keeps handling pushes after the splash has gone', async () => {
    start();
    await vi.waitFor(() => expect(push.handlers).toBeDefined());
    controller.dispose();
    await push.deliverLaunch(orderPush('0:7'));
    expect(names()).toEqual([['/Pages', 3]]);
  });
});
