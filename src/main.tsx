import { createRoot } from 'react-dom/client';
import { AppConfiguration } from './platform/app_configuration';
import { logTrace } from './helpers/custom_trace';

async function main(): Promise<void> {
  await AppConfiguration.loadFromAsset('configurations');
  logTrace(`base_url: ${AppConfiguration.getString('base_url')}`);
  logTrace(`api_base_url: ${AppConfiguration.getString('api_base_url')}`);
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<p>Loading…</p>);
}

void main();
