/*
 * Checks the swipe row in two layers: the pure rule that picks a resting offset, then the rendered
 * row that acts on it. jsdom neither lays out nor scrolls, so the tests supply the offset, the
 * scroll events and, where size matters, the measured box. Fake timers drive the glide, and the
 * assertions read the offset the component wrote back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OnSlide, slideTarget, type ActionItems } from './swipe_widget';

describe('slideTarget', () => {
  // With two actions the limit is 2 * 70 = 140 and its half 70: 69 falls below and goes to 0,
  // while 70 opens to 2 * 60 = 120. With no actions both ranges are empty, so the answer is null.
  it.each([
    // [offset, actions, target]
    [0, 2, null],
    [69, 2, 0],
    [70, 2, 120],
    [120, 2, 120],
    [34, 1, 0],
    [35, 1, 60],
    [60, 1, 60],
    [1, 1, 0],
    [-5, 2, null],
    [0, 0, null],
    [10, 0, null],
  ])('a scroll ending at %s with %s actions glides to %s', (offset, count, target) => {
    expect(slideTarget(offset, count)).toBe(target);
  });
});

/** jsdom does not scroll; give the row a scroll position that the test drives. */
function scrollerWithOffset(): HTMLElement & { scrollLeft: number } {
  const el = screen.getByTestId('on-slide-scroller');
  let offset = 0;
  // An own property hides the inherited one; it stores writes unclamped and fires no event, so the
  // tests dispatch their own.
  Object.defineProperty(el, 'scrollLeft', {
    configurable: true,
    get: () => offset,
    set: (v: number) => {
      offset = v;
    },
  });
  return el as HTMLElement & { scrollLeft: number };
}

function endScrollAt(el: HTMLElement & { scrollLeft: number }, offset: number) {
  el.scrollLeft = offset;
  fireEvent.scroll(el);
  el.dispatchEvent(new Event('scrollend'));
}

describe('OnSlide', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting cancels a pending frame or settle timer, so it has to run while the clock that
    // issued them is still the fake one.
    cleanup();
    vi.useRealTimers();
  });

  const items = (onPress = vi.fn()): ActionItems[] => [
    { icon: <span>read</span>, onPress, backgroundColor: 'green' },
    { icon: <span>remove</span>, onPress: vi.fn(), backgroundColor: 'red' },
  ];

  it('snaps open or shut by the rule, along a decelerating glide of 600 ms', () => {
    render(<OnSlide items={items()} child={<span>row</span>} backgroundColor="white" />);
    const el = scrollerWithOffset();

    endScrollAt(el, 70);
    // From 70 the exact half-way value is 70 + 50 * 0.75 = 107.5; the glide's time starts at its
    // first frame, so it lags a little and the bound is 105.
    act(() => vi.advanceTimersByTime(300));
    // Half the time gives three quarters of the way.
    expect(el.scrollLeft).toBeGreaterThan(105);
    expect(el.scrollLeft).toBeLessThan(120);
    act(() => vi.advanceTimersByTime(400));
    expect(el.scrollLeft).toBe(120);

    endScrollAt(el, 69);
    act(() => vi.advanceTimersByTime(700));
    expect(el.scrollLeft).toBe(0);
  });

  it('a tap on an action runs it and glides the row shut from offset 2', () => {
    const onPress = vi.fn();
    render(<OnSlide items={items(onPress)} child={<span>row</span>} backgroundColor="white" />);
    const el = scrollerWithOffset();
    endScrollAt(el, 120);
    act(() => vi.advanceTimersByTime(700));

    const seen: number[] = [];
    // Records the offset at the moment of the call: 2 shows that the jump comes before the action
    // runs.
    onPress.mockImplementation(() => seen.push(el.scrollLeft));
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([2]);
    act(() => vi.advanceTimersByTime(700));
    expect(el.scrollLeft).toBe(0);
  });

  it('keeps its scroll events from an enclosing list', () => {
    const outer = vi.fn();
    render(
      <div data-testid="outer">
        <OnSlide items={items()} child={<span>row</span>} backgroundColor="white" />
      </div>,
    );
    const parent = screen.getByTestId('outer');
    parent.addEventListener('scroll', outer);
    parent.addEventListener('scrollend', outer);
    const el = scrollerWithOffset();
    el.scrollLeft = 40;
    // Native scroll events on an element do not bubble; these do, so only the row's
    // stopPropagation can keep them from the parent.
    el.dispatchEvent(new Event('scroll', { bubbles: true }));
    el.dispatchEvent(new Event('scrollend', { bubbles: true }));
    expect(outer).not.toHaveBeenCalled();
  });

  it('keeps the size it measured first', () => {
    const sizes = [
      { width: 300, height: 72 },
      { width: 300, height: 200 },
    ];
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(
        () => ({ ...sizes[0], x: 0, y: 0, top: 0, left: 0, right: 300, bottom: 72 }) as DOMRect,
      );
    const { rerender, container } = render(
      <OnSlide items={items()} child={<span>row</span>} backgroundColor="white" />,
    );
    // Once the first size is known the measuring wrapper is gone, so this larger box must leave
    // the row at 72 pixels.
    spy.mockImplementation(() => ({ ...sizes[1] }) as DOMRect);
    rerender(
      <OnSlide
        items={items()}
        child={<div style={{ height: 200 }}>taller row</div>}
        backgroundColor="white"
      />,
    );
    const outer = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(outer).height).toBe('72px');
    expect(getComputedStyle(outer).width).toBe('300px');
    expect(screen.getByText('taller row')).toBeInTheDocument();
    // The front layer holds the row and one 60-wide tap area per action.
    const track = screen.getByTestId('on-slide-scroller').firstElementChild as HTMLElement;
    // 300 + 2 * 60 = 420.
    expect(getComputedStyle(track).width).toBe('420px');
    spy.mockRestore();
  });
});
