/*
 * Checks on four empty panels that the progress bar stays until 5 seconds have passed and the
 * first read has answered, whichever comes last. Each panel is drawn on a page that takes its
 * answered flag from a notifier, so a test can let the read answer midway. Time is faked and
 * passes only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { EmptyNotificationsWidget } from '../pages/notifications';
import { ValueNotifier, useValueListenable } from '../platform/observable';
import { renderOnPage } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { EmptyCartWidget } from './empty_cart_widget';
import { EmptyMessagesWidget } from './empty_messages_widget';
import { EmptyOrdersWidget } from './order_item_widget';

setUpScreenTests();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const bar = () => document.querySelector('[role="progressbar"]');
const explore = () => screen.queryByRole('button', { name: 'Start Exploring' });
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** The panel as its page draws it, told by `answered` whether the list's first read has answered. */
function shown(panel: (answered: boolean) => ReactElement, answered: ValueNotifier<boolean>) {
  // A component of its own because the hook must run inside one; a new value in the notifier
  // redraws the panel in place, keeping its timer state.
  function Page() {
    return panel(useValueListenable(answered));
  }
  renderOnPage(<Page />);
}

describe.each<[string, (answered: boolean) => ReactElement, boolean]>([
  ['cart', (a) => <EmptyCartWidget answered={a} />, true],
  ['orders', (a) => <EmptyOrdersWidget answered={a} />, false],
  ['notifications', (a) => <EmptyNotificationsWidget answered={a} />, true],
  ['messages', (a) => <EmptyMessagesWidget answered={a} />, true],
])('the empty %s panel', (_, panel, offersExploring) => {
  it('after an answered read: its bar for 5 seconds, then the way to shop', () => {
    shown(panel, new ValueNotifier(true));
    later(4900);
    expect(bar()).not.toBeNull();
    expect(explore()).toBeNull();
    // 4900 + 100 reaches exactly the 5000 ms of the panel's timer.
    later(100);
    expect(bar()).toBeNull();
    expect(explore() !== null).toBe(offersExploring);
  });

  it('while the first read has not answered: its bar, however long; it ends when the read answers', () => {
    const answered = new ValueNotifier(false);
    shown(panel, answered);
    later(12_000);
    expect(bar()).not.toBeNull();
    expect(explore()).toBeNull();
    // The clock stays still here: the 5 seconds are long over, so the answer alone must end the
    // bar.
    act(() => (answered.value = true));
    expect(bar()).toBeNull();
    expect(explore() !== null).toBe(offersExploring);
  });
});
