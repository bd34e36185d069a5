/*
 * Runs the loading indicator on a fake clock, so its 10 s wait and 300 ms fold are stepped through
 * by hand. The tests read the box's rendered height and opacity after each advance, wrapped in act
 * so that React has applied the new state first. They cover the fold, the variant that stays, low
 * starting heights, the accessible name, early removal and the timing curve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { arEG } from '../mui_locale_ar';
import { CircularLoadingWidget, easeOut } from './circular_loading_widget';

/**
 * parseFloat drops the unit, so "250px" compares as 250.
 */
function box() {
  const style = getComputedStyle(screen.getByTestId('circular-loading'));
  return { height: parseFloat(style.height), opacity: parseFloat(style.opacity) };
}

describe('CircularLoadingWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounting comes first, while the fake clock that issued the timers is still installed to
  // cancel them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('waits 10 s at full height, then folds to nothing in 300 ms', () => {
    render(<CircularLoadingWidget height={250} />);
    expect(box()).toEqual({ height: 250, opacity: 1 });
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(9_990));
    expect(box().height).toBe(250);

    const seen: { height: number; opacity: number }[] = [];
    // 25 steps of 16 ms make 400 ms: the last 10 ms of the wait, the 300 ms fold and some slack
    // for frames.
    for (let i = 0; i < 25; i++) {
      act(() => vi.advanceTimersByTime(16));
      seen.push(box());
    }
    // Fully opaque while at least 100 high, then fading with the height.
    for (const s of seen) expect(s.opacity).toBeCloseTo(Math.min(1, s.height / 100), 2);
    // These two checks prove that both phases were sampled; a jump straight from 250 to 0 would
    // satisfy the opacity loop above.
    expect(seen.some((s) => s.height > 100 && s.height < 250)).toBe(true);
    expect(seen.some((s) => s.opacity > 0 && s.opacity < 1)).toBe(true);
    for (let i = 1; i < seen.length; i++) expect(seen[i].height).toBeLessThanOrEqual(seen[i - 1].height);

    expect(box()).toEqual({ height: 0, opacity: 0 });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stands for as long as it is shown when it stands for a load known to end', () => {
    render(<CircularLoadingWidget height={500} collapse={false} />);
    act(() => vi.advanceTimersByTime(30_000));
    expect(box().height).toBe(500);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    [50, 0.5],
    [0, 0],
  ])('a box %s high starts at opacity %s', (height, opacity) => {
    render(<CircularLoadingWidget height={height} />);
    expect(box()).toEqual({ height, opacity });
    act(() => vi.advanceTimersByTime(10_400));
    expect(box()).toEqual({ height: 0, opacity: 0 });
  });

  it("is named in the screen's language by the toolkit's own texts", () => {
    render(
      <ThemeProvider theme={createTheme({}, arEG)}>
        <CircularLoadingWidget height={100} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('progressbar', { name: 'جار التحميل…' })).toBeInTheDocument();
  });

  it('removed before 10 s, it ends quietly', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<CircularLoadingWidget height={100} />);
    act(() => vi.advanceTimersByTime(5_000));
    unmount();
    act(() => vi.advanceTimersByTime(10_000));
    // The pending timeout must be cancelled by the unmount at 5 s; the clock then runs past the
    // moment it was due.
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('collapses along the standard ease-out curve', () => {
    // The ends return exactly 0 and 1 without a search, hence toBe; inner points are approximated
    // by bisection.
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // cubic-bezier(0, 0, 0.58, 1) at half time is well past half way.
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
  });
});
