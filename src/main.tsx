import { createRoot } from 'react-dom/client';
import { logTrace } from './helpers/custom_trace';
import { RouteArgument } from './models/route_argument';
import { MyApp } from './my_app';
import { preloadTabContainer } from './pages/pages';
import { AppConfiguration } from './platform/app_configuration';
import { initCloud, readCloudOptions } from './platform/cloud';
import { navigatorKey } from './platform/navigator';
import { preloadSnackBar } from './platform/scaffold';
import { RouteGenerator } from './route_generator';

/** The configuration members without which no request can be addressed. */
const REQUIRED_ADDRESSES = ['base_url', 'api_base_url'];

/** A start-up that cannot go on: the configuration is missing, unreadable or names no back end. */
class StartupError extends Error {}

/** Loads the configuration asset and checks that it names the back end. */
async function loadConfiguration(): Promise<void> {
  try {
    await AppConfiguration.loadFromAsset('configurations');
  } catch (error) {
    throw new StartupError(
      `The configuration could not be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  // Without these every request would go to the page's own address.
  const missing = REQUIRED_ADDRESSES.filter((key) => {
    const value = AppConfiguration.getValue(key);
    return typeof value !== 'string' || value.trim() === '';
  });
  if (missing.length > 0) {
    throw new StartupError(
      `The configuration has no ${missing.map((k) => `"${k}"`).join(' or ')}: the app stops`,
    );
  }
}

/**
 * What the shopper sees when the app cannot start, in place of anything drawn so far: the plain
 * message, and a way to load the page again once the asset can be had.
 */
function showStartupFailure(): void {
  const panel = document.createElement('div');
  panel.style.cssText =
    'margin:0;padding:48px 24px;font:16px/1.5 system-ui,sans-serif;text-align:center;color:#333;background:#fff;min-height:100dvh;box-sizing:border-box';
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = 'This app cannot start: it is not set up to reach its shop. Please try again later.';
  message.style.cssText = 'margin:0 0 24px';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.style.cssText =
    'font:inherit;padding:10px 28px;border:1px solid #333;border-radius:999px;background:#fff;color:#333;cursor:pointer';
  retry.addEventListener('click', () => window.location.reload());
  panel.append(message, retry);
  const root = document.getElementById('root') ?? document.body;
  root.replaceChildren(panel);
}

/**
 * Start-up, each step waiting for the one before. A configuration that names no back end stops it
 * with one log line and a message on screen; other failures go to the platform's report of
 * uncaught errors.
 */
async function main(): Promise<void> {
  // The page is there before the first view, so the assets can be read at once.
  try {
    await loadConfiguration();
  } catch (error) {
    if (!(error instanceof StartupError)) throw error;
    logTrace(error.message, 'main');
    showStartupFailure();
    return;
  }
  const cloud = readCloudOptions(AppConfiguration.getValue('firebase'));
  if (!(await initCloud(cloud))) {
    logTrace('The configuration has no "firebase" options: the cloud app is not initialised', 'main');
  }
  logTrace(`base_url: ${AppConfiguration.getString('base_url')}`, 'main');
  logTrace(`api_base_url: ${AppConfiguration.getString('api_base_url')}`, 'main');
  // Browser tests open routes that no screen leads to; only their configuration asks for this.
  if (AppConfiguration.getValue('expose_navigator') === true) {
    (window as unknown as Record<string, unknown>)['__navigatorKey'] = navigatorKey;
    // A store's chat, opened as the store page's chat tab opens it.
    (window as unknown as Record<string, unknown>)['__openStoreChat'] = (marketId: string) =>
      import('./pages/chat').then((m) => m.openStoreChat(marketId));
    // What routes that take an argument are opened with (start-up code has it already).
    (window as unknown as Record<string, unknown>)['__RouteArgument'] = RouteArgument;
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no root element');
  createRoot(root).render(<MyApp />);
  // The splash waits at least 4 s: time enough to fetch the home tab and the snack bar drawing
  // (which must be there when the connection goes) in the background.
  preloadTabContainer();
  RouteGenerator.preloadStorePage();
  void preloadSnackBar();
}

void main();
