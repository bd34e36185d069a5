import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import Alert from '@mui/material/Alert';
import { useTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from './generated/l10n';
import { Setting } from './models/setting';
import { setConnectivity } from './platform/connectivity';
import { setPushClient } from './platform/push';
import { setting } from './repository/settings_repository';
import { FakeConnectivity, FakePushClient } from './platform/testing/fakes';

const loads = vi.hoisted(() => [] as string[]);

vi.mock('./repository/settings_repository', async (original) => ({
  ...(await original<typeof import('./repository/settings_repository')>()),
  initSettings: async () => void loads.push('initSettings'),
  getCurrentLocation: async () => void loads.push('getCurrentLocation'),
}));
vi.mock('./repository/user_repository', async (original) => ({
  ...(await original<typeof import('./repository/user_repository')>()),
  getCurrentUser: async () => void loads.push('getCurrentUser'),
}));

// The frame is what is tested here, so every route shows what the frame gives it.
vi.mock('./route_generator', () => ({
  RouteGenerator: { generateRoute: () => <ThemeProbe /> },
}));

function ThemeProbe() {
  const theme = useTheme();
  return (
    <>
      <p data-testid="probe">{`${theme.palette.mode} ${theme.direction} ${theme.app.accentColor}`}</p>
      {/* A control with a text of MUI's own: its close button's label. */}
      <Alert onClose={() => {}} />
    </>
  );
}

const { MyApp } = await import('./my_app');
const { supportedLocaleOf } = await import('./language_switch');

function publish(fields: {
  language?: string;
  brightness?: 'light' | 'dark';
  appName?: string;
  mainColor?: string;
}) {
  const s = new Setting();
  if (fields.appName !== undefined) s.appName = fields.appName;
  if (fields.mainColor !== undefined) s.mainColor = fields.mainColor;
  if (fields.language) s.mobileLanguage.value = { languageCode: fields.language, countryCode: '' };
  if (fields.brightness) s.brightness.value = fields.brightness;
  setting.value = s;
}

beforeEach(() => {
  loads.length = 0;
  setting.value = new Setting();
  setPushClient(new FakePushClient());
  setConnectivity(new FakeConnectivity(true));
});

afterEach(() => {
  cleanup();
  setPushClient(undefined);
  setConnectivity();
});

describe('supportedLocaleOf', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['ko', 'ko'],
    ['fr', 'en'],
    ['ml', 'en'],
    ['', 'en'],
  ])('runs the frame for the language %j in %j', (given, want) => {
    expect(supportedLocaleOf({ languageCode: given, countryCode: '' }).languageCode).toBe(want);
  });
});

describe('MyApp', () => {
  it('starts the three loads and draws the default frame: no title, English, light, left to right', async () => {
    render(<MyApp />);
    await act(async () => {});
    expect(loads).toEqual(['initSettings', 'getCurrentLocation', 'getCurrentUser']);
    expect(document.title).toBe('');
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(screen.getByTestId('probe')).toHaveTextContent('light ltr rgba(204, 204, 204, 1)');
  });

  it('rebuilds the frame at each notification of the settings', async () => {
    render(<MyApp />);
    await act(async () => publish({ appName: 'Market', mainColor: '#ea5c44', language: 'ar' }));
    // The rebuild waits for the Arabic texts.
    await waitFor(() => expect(document.title).toBe('Market'));
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(screen.getByTestId('probe')).toHaveTextContent('light rtl rgba(234, 92, 68, 1)');
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeInTheDocument();

    // The drawer's theme switch changes the record in place and notifies.
    await act(async () => {
      setting.value.brightness.value = 'dark';
      setting.notifyListeners();
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('dark rtl');

    await act(async () => publish({ appName: 'Market', language: 'ko' }));
    await waitFor(() => expect(document.documentElement.lang).toBe('ml'));
    expect(document.documentElement.dir).toBe('ltr');

    await act(async () => publish({ appName: 'Market', language: 'fr' }));
    await waitFor(() => expect(document.documentElement.lang).toBe('en'));
    expect(document.documentElement.dir).toBe('ltr');
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('sees an in-place change only once the settings notify', async () => {
    render(<MyApp />);
    // Past the frame's first load, which takes effect before a later one.
    await act(async () => void (await S.load({ languageCode: 'en' })));
    await act(async () => {
      setting.value.brightness.value = 'dark';
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
    await act(async () => setting.notifyListeners());
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
  });
});
