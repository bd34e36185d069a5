/*
 * Checks how a page made by lazyPage behaves while its module loads, when it was loaded
 * beforehand, and when loading fails. Each case passes in its own loader function, which lets it
 * decide when the module arrives or that it fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

afterEach(() => vi.restoreAllMocks());

function Shown({ label }: { label: string }) {
  return <p>{label}</p>;
}

describe('a lazily loaded page', () => {
  it('shows a spinner until its module is there, then the page with its props', async () => {
    let arrive: (page: typeof Shown) => void = () => {};
    // Keeps the promise's resolve function in arrive, so the module stays pending until the test
    // calls it; the empty function before only fills the variable until the loader runs.
    const Page = lazyPage('Shown', () => new Promise<typeof Shown>((resolve) => (arrive = resolve)));
    render(<Page label="cart" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => arrive(Shown));
    expect(await screen.findByText('cart')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a page whose module is in already at once, with no spinner in between', async () => {
    const Page = lazyPage('Shown', async () => Shown);
    Page.preload();
    // A timer of 0 ms runs after the pending promise callbacks, so the preloaded module has
    // settled before the first render.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    render(<Page label="home" />);
    // Synchronously: no suspension, so nothing waits behind React's pause after a fallback.
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers to try again when the module does not arrive, and loads it on the tap', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first call fails; later calls deliver the page.
    const load = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Shown);
    const Page = lazyPage('Shown', load);
    render(<Page label="cart" />);
    const retry = await screen.findByRole('button', { name: 'Verify your internet connection' });
    expect(log).toHaveBeenCalledWith(
      'Log [Shown could not be loaded: TypeError: Failed to fetch dynamically imported module] | (LoadBoundary.componentDidCatch)',
    );
    fireEvent.click(retry);
    expect(await screen.findByText('cart')).toBeInTheDocument();
    // One failed load and one from the tap: a third call would mean that loading also repeats by
    // itself.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
