import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlingGate } from './windowed_list';

/** A gate whose view holds rows `from`..`to`, and the order in which held-back rows were drawn. */
function gate(from: number, to: number, drawing = () => {}) {
  const drawn: number[] = [];
  const g = new FlingGate(() => ({ startIndex: from, endIndex: to }));
  const hold = (...indexes: number[]) =>
    indexes.map((index) =>
      g.whenSettled(index, () => {
        drawing();
        drawn.push(index);
      }),
    );
  return { g, drawn, hold };
}

/** The frame and the task after it, as the browser runs them. */
const nextFrame = () => vi.advanceTimersByTime(20);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('rows held back by the windowed list', () => {
  it('wait while a fling goes on, then come in view first', () => {
    const { g, drawn, hold } = gate(3, 5);
    g.scrolled(0, 1000, 700);
    g.scrolled(600, 1016, 700);
    expect(g.flinging).toBe(true);
    hold(1, 2, 3, 4, 5, 6);
    // Still flinging 100 ms on: nothing is drawn, and each move puts the end further off.
    vi.advanceTimersByTime(100);
    g.scrolled(1200, 1116, 700);
    vi.advanceTimersByTime(100);
    expect(drawn).toEqual([]);
    vi.advanceTimersByTime(60);
    expect(g.flinging).toBe(false);
    for (let i = 0; i < 10; i++) nextFrame();
    expect(drawn).toEqual([3, 4, 5, 1, 2, 6]);
  });

  it.each([
    ['a move within the view after a rest', [0, 0, 600, 5000], false],
    ['a slow scroll', [0, 1000, 20, 1016], false],
    ['a jump past the view', [0, 0, 2000, 5000], true],
  ])('are drawn after the next frame for %s, or once it settles', (_, [top1, time1, top2, time2], fling) => {
    const { g, drawn, hold } = gate(0, 9);
    g.scrolled(top1, time1, 700);
    g.scrolled(top2, time2, 700);
    expect(g.flinging).toBe(fling);
    if (fling) vi.advanceTimersByTime(150);
    hold(0, 1);
    expect(drawn).toEqual([]);
    nextFrame();
    expect(drawn).toEqual([0, 1]);
  });

  it('are drawn a few a task, as the time spent allows, and a row taken back never is', () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // Each row takes 6 ms to draw: two fit in a task's 10 ms.
    const { drawn, hold } = gate(0, 9, () => (now += 6));
    const taken = hold(0, 1, 2, 3, 4, 5);
    taken[4]();
    nextFrame();
    expect(drawn).toEqual([0, 1]);
    nextFrame();
    nextFrame();
    expect(drawn).toEqual([0, 1, 2, 3, 5]);
  });
});
