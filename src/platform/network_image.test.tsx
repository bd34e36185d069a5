/*
 * Renders the picture components and fires their load and error events by hand, so the cases step
 * through loading, loaded and error without waiting for a network. The state is read from the
 * `data-image-state` attribute, while names and hiding are read from the roles and ARIA attributes
 * a screen reader would meet. Each case starts from an empty document because the previous render
 * is cleaned up after it.
 */
import { cloneElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { imageAddress, NetworkImage, SvgPicture } from './network_image';

afterEach(cleanup);

/**
 * Takes the first element carrying the attribute; with none drawn, the `!` lets the call throw and
 * the case fails.
 */
const state = (container: HTMLElement) =>
  container.querySelector('[data-image-state]')!.getAttribute('data-image-state');

describe('NetworkImage', () => {
  it('shows the loading picture until it arrives, then only the picture', () => {
    const { container } = render(<NetworkImage src="https://img.test/a.png" alt="Mango" />);
    expect(state(container)).toBe('loading');
    expect(container.querySelector('img[src$="assets/img/loading.gif"]')).not.toBeNull();
    // The picture is in the document while still hidden by `visibility`, so it can be found by its
    // alt; the placeholder has an empty alt and does not match.
    fireEvent.load(screen.getByAltText('Mango'));
    expect(state(container)).toBe('loaded');
    expect(container.querySelector('img[src$="assets/img/loading.gif"]')).toBeNull();
  });

  it('shows the error icon when it fails, and starts afresh for a new address', () => {
    const { container, rerender } = render(<NetworkImage src="https://img.test/a.png" alt="Mango" />);
    fireEvent.error(screen.getByAltText('Mango'));
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    // The address is the key of the inner box, so a new one mounts a fresh box. Without that key
    // the old `error` state would stay, as `useState` reads its initial value only on mount.
    rerender(<NetworkImage src="https://img.test/b.png" alt="Mango" />);
    expect(state(container)).toBe('loading');
  });

  // The empty string is refused before parsing, because resolved against the page it would give
  // the page's own address. The `data:` text parses, but its protocol is not http(s). In the last
  // row the parser escapes the space to %20 and the quote to %22, which `SvgPicture` relies on
  // when it puts the address inside `url("...")`.
  it.each([
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['https://img.test/a b".png', 'https://img.test/a%20b%22.png'],
  ])('loads %j from %j', (src, address) => {
    expect(imageAddress(src)).toBe(address);
  });

  it('never loads what is no picture address, and shows the error icon at once', () => {
    const { container } = render(<NetworkImage src="javascript:alert(1)" alt="x" />);
    expect(container.querySelector('img[src^="javascript"]')).toBeNull();
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });

  it('tints a vector picture through a mask, never its markup', () => {
    const { container } = render(
      <SvgPicture src="https://img.test/leaf.svg" color="rgb(1, 2, 3)" alt="Leaf" />,
    );
    // The state is still `loading` here, so the error icon, itself an svg, is not drawn and cannot
    // match.
    expect(container.querySelector('svg path')).toBeNull();
    const drawn = container.querySelector('[role="img"]') as HTMLElement;
    expect(getComputedStyle(drawn).backgroundColor).toBe('rgb(1, 2, 3)');
  });

  // Each row gives a name, a function that draws the picture and a step that brings it to the
  // wanted state. The last row needs no step: its address is refused, so it mounts in `error`.
  it.each([
    [
      'a vector picture',
      () => <SvgPicture src="https://img.test/leaf.svg" color="red" alt="Leaf" />,
      () => {},
    ],
    [
      'a vector picture that failed',
      () => <SvgPicture src="https://img.test/leaf.svg" color="red" alt="Leaf" />,
      (c: HTMLElement) => fireEvent.error(c.querySelector('img')!),
    ],
    ['a picture that failed', () => <NetworkImage src="javascript:x" alt="Leaf" />, () => {}],
  ])('%s is an image named by its alt, or hidden without one', (_, draw, act) => {
    const named = render(draw());
    act(named.container);
    expect(screen.getByRole('img', { name: 'Leaf' })).toBeInTheDocument();
    named.unmount();
    // An undefined `alt` falls back to the default empty string, which makes the picture
    // decorative.
    const bare = render(cloneElement(draw(), { alt: undefined }));
    act(bare.container);
    expect(bare.container.querySelector('[role="img"]')).toBeNull();
    expect(bare.container.querySelector('[aria-hidden="true"]')).not.toBeNull();
  });
});
