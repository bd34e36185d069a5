/*
 * Checks when a `ValueNotifier` calls its listeners and that `useValueListenable` redraws on the
 * same occasions. The cases turn on identity: assigning another object notifies, while a change
 * inside the held object goes unheard until `notifyListeners` is called.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier, useValueListenable } from './observable';

describe('ValueNotifier', () => {
  it('notifies synchronously when another object is assigned, not for the same one', () => {
    const record = { name: 'a' };
    const notifier = new ValueNotifier(record);
    const heard: string[] = [];
    notifier.addListener(() => heard.push(notifier.value.name));
    notifier.value = record;
    expect(heard).toEqual([]);
    notifier.value = { name: 'a' }; // equal, but another object
    expect(heard).toEqual(['a']);
    // This goes through the getter and writes to the held object, so the setter does not run.
    notifier.value.name = 'b'; // changed in place: only an explicit notification tells
    expect(heard).toEqual(['a']);
    notifier.notifyListeners();
    expect(heard).toEqual(['a', 'b']);
  });

  // Listeners are called from a copy of the set. For value 1, `first` removes `second`, yet
  // `second` is still in that copy and runs once more; for value 2 only `first` is left.
  it('stops calling a removed listener, also one removed while others are called', () => {
    const notifier = new ValueNotifier(0);
    const calls: string[] = [];
    const second = () => calls.push('second');
    const first = () => {
      calls.push('first');
      notifier.removeListener(second);
    };
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.value = 1;
    notifier.value = 2;
    expect(calls).toEqual(['first', 'second', 'first']);
    notifier.removeListener(first);
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('useValueListenable', () => {
  it('redraws on every notification, also after a change in place', () => {
    const notifier = new ValueNotifier({ title: 'Shop' });
    let draws = 0;
    function Title() {
      draws++;
      return <h1>{useValueListenable(notifier).title}</h1>;
    }
    const { unmount } = render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('Shop');
    // Draws are counted from here, so the number needed for the first render does not matter.
    const before = draws;
    act(() => {
      notifier.value.title = 'Market';
      notifier.notifyListeners();
    });
    // The object is the same as before; the redraw comes from the notifier's version, which the
    // hook uses as its snapshot.
    expect(screen.getByRole('heading').textContent).toBe('Market');
    act(() => {
      notifier.value = { title: 'Bazaar' };
    });
    expect(screen.getByRole('heading').textContent).toBe('Bazaar');
    expect(draws).toBe(before + 2);
    unmount();
    expect(notifier.hasListeners).toBe(false);
  });
});
