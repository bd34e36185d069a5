/*
 * Renders the widget as the first route of a real `Navigator` and checks its two buttons by the
 * route stack they leave behind, which tells a push from a replacement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { Colors } from '../helpers/app_config';
import { Navigator, navigatorKey } from '../platform/navigator';
import { PermissionDeniedWidget } from './permission_denied_widget';

// Unmounts the navigator after each test, so the next one starts with its own stack.
afterEach(cleanup);

function showSection() {
  render(
    <ThemeProvider theme={buildAppTheme('light', new Colors(), 'ltr')}>
      <Navigator
        initialRoute="/Orders"
        handlesSystemBack={false}
        onGenerateRoute={(s) => (s.name === '/Orders' ? <PermissionDeniedWidget /> : <p>{s.name}</p>)}
      />
    </ThemeProvider>,
  );
}

/**
 * Lists the stack from the bottom up; the `Navigator` must be mounted, or `currentState` is null.
 */
const routeNames = () => navigatorKey.currentState!.routes.map((r) => r.name);

describe('PermissionDeniedWidget', () => {
  it('tells the guest to sign in', () => {
    showSection();
    expect(screen.getByText('You must sign-in to access to this section')).toBeInTheDocument();
  });

  it('pushes the sign-in page over the section', () => {
    showSection();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(routeNames()).toEqual(['/Orders', '/Login']);
  });

  it('replaces the section by the registration', () => {
    showSection();
    fireEvent.click(screen.getByRole('button', { name: "I don't have an account?" }));
    // One entry remains: the registration took the place of '/Orders' instead of lying above it.
    expect(routeNames()).toEqual(['/MobileVerification']);
  });
});
