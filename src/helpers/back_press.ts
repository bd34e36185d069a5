import { S } from '../generated/l10n';
import { exitApp } from '../platform/app_exit';
import { showToast } from '../platform/toast';
import { logTrace } from './custom_trace';

// Apart from the other screen helpers: the tab container needs only this, and it is in the first load.

/** What `onWillPop` keeps between presses: when the last one came, in milliseconds since 1970. */
export interface BackPressState {
  readonly context: unknown;
  currentBackPressTime: number | undefined;
}

/**
 * A press of the system back button: the first one, or one more than 2 seconds after the last,
 * shows "Tap again to leave" and keeps the screen; a second one within 2 seconds closes the app.
 */
export async function onWillPop(state: BackPressState): Promise<boolean> {
  const now = Date.now();
  if (state.currentBackPressTime === undefined || now - state.currentBackPressTime > 2000) {
    state.currentBackPressTime = now;
    void showToast(S.of(state.context).tapAgainToLeave).catch((error: unknown) =>
      logTrace(`the toast could not be shown: ${String(error)}`, 'Helper.onWillPop'),
    );
    return false;
  }
  void exitApp().catch((error: unknown) =>
    logTrace(`the app could not be closed: ${String(error)}`, 'Helper.onWillPop'),
  );
  return true;
}
