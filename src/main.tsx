import { createRoot } from 'react-dom/client';
import { logTrace } from './helpers/custom_trace';
import { MyApp } from './my_app';
import { AppConfiguration } from './platform/app_configuration';
import { initCloud, readCloudOptions } from './platform/cloud';
import { navigatorKey } from './platform/navigator';

/**
 * Start-up, each step waiting for the one before. A failure stops it where it happens and goes to
 * the platform's report of uncaught errors: without its configuration the app has nothing to show.
 */
async function main(): Promise<void> {
  // The page is there before the first view, so the assets can be read at once.
  await AppConfiguration.loadFromAsset('configurations');
  const cloud = readCloudOptions(AppConfiguration.getValue('firebase'));
  if (!(await initCloud(cloud))) {
    logTrace('The configuration has no "firebase" options: the cloud app is not initialised', 'main');
  }
  logTrace(`base_url: ${AppConfiguration.getString('base_url')}`, 'main');
  logTrace(`api_base_url: ${AppConfiguration.getString('api_base_url')}`, 'main');
  // Browser tests open routes that no screen leads to; only their configuration asks for this.
  if (AppConfiguration.getValue('expose_navigator') === true) {
    (window as unknown as Record<string, unknown>)['__navigatorKey'] = navigatorKey;
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no root element');
  createRoot(root).render(<MyApp />);
}

void main();
