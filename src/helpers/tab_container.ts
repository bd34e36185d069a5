import type { NavigatorState } from '../platform/navigator_state';

/**
 * Opens the tab container on `tab` (its route argument: a tab number, or a `RouteArgument` whose id
 * is one) as the only page. A back press on the tab container never goes
 * below it (it asks to leave the app), so pages under it could never be reached again: they would
 * only keep their state and loads, and be built again at every theme or language change.
 */
export function openTabContainer(navigator: NavigatorState, tab: unknown): Promise<unknown> {
  return navigator.pushNamedAndRemoveUntil('/Pages', () => false, { arguments: tab });
}
