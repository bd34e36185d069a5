/*
 * Checks toasts through the elements they leave in the document, with fake timers standing in for
 * the waiting. The durations come from `TOAST_MS`, so the tests step to either side of a limit
 * without fixing its value. The last case swaps in a recording toaster and expects the document to
 * stay empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOAST_MS, setToaster, showToast, toast } from './toast';
import { FakeToaster } from './testing/fakes';

afterEach(() => {
  setToaster();
  vi.useRealTimers();
  // The replacement test ends with a toast still showing; emptying the body keeps it out of the
  // next test's count.
  document.body.innerHTML = '';
});

/**
 * Queries the document afresh at each call, so a count taken after a timer step is current.
 */
const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-toast]')];

describe('the web toast', () => {
  it('shows the text for the short or long time, then goes', async () => {
    vi.useFakeTimers();
    await showToast('Tap again to leave');
    expect(toasts().map((t) => [t.textContent, t.dataset.toast, t.getAttribute('role')])).toEqual([
      ['Tap again to leave', 'bottom', 'status'],
    ]);
    vi.advanceTimersByTime(TOAST_MS.short - 1);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);

    await showToast('Order on its way', { duration: 'long', position: 'top' });
    // Still present once the short time has passed, which shows that the long duration was
    // applied.
    vi.advanceTimersByTime(TOAST_MS.short);
    expect(toasts()[0].dataset.toast).toBe('top');
    vi.advanceTimersByTime(TOAST_MS.long - TOAST_MS.short);
    expect(toasts()).toHaveLength(0);
  });

  it('puts a new toast in the place of the one showing, and keeps the text as text', async () => {
    vi.useFakeTimers();
    await toast().show('first');
    await toast().show('<b>second</b>', { position: 'center' });
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0].textContent).toBe('<b>second</b>');
    expect(toasts()[0].querySelector('b')).toBeNull();
    // the first toast's timer must not take the second one away early
    vi.advanceTimersByTime(TOAST_MS.short - 1);
    expect(toasts()).toHaveLength(1);
  });
});

it('the fake records each toast', async () => {
  const fake = new FakeToaster();
  setToaster(fake);
  await showToast('hello', { duration: 'long' });
  expect(fake.shown).toEqual([{ text: 'hello', options: { duration: 'long' } }]);
  expect(toasts()).toHaveLength(0);
});
