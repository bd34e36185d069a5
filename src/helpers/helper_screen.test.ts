/*
 * Checks the helpers the screens share: star rows, plain text of HTML, colours, card numbers, code
 * texts, image fits, alignments, the back button and the loading layer. Most cases are tables of
 * an input and its result, with the fallback for unknown or malformed input among the rows. The
 * back button and the loader depend on time, so their groups run on fake timers and move the clock
 * themselves. Fakes for the toaster and the app exit record what a press caused, and rendered
 * components are unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { setAppExit } from '../platform/app_exit';
import { insertOverlay, OverlayHost } from '../platform/overlays';
import { setToaster } from '../platform/toast';
import { Colors } from './app_config';
import { createElement, Fragment } from 'react';
import { Helper } from './helper';
import { FakeAppExit, FakeToaster } from '../platform/testing/fakes';

afterEach(cleanup);

/**
 * Draws the row and spells it as one letter per star, F full, H half and E outlined, read from the
 * icons' test ids. An icon of another kind becomes "?", so it fails the comparison instead of
 * vanishing from it.
 */
function starKinds(rate: number): string {
  const { container } = render(createElement(Fragment, null, ...Helper.getStarsList(rate)));
  return [...container.querySelectorAll('svg')]
    .map(
      (svg) => ({ StarIcon: 'F', StarHalfIcon: 'H', StarBorderIcon: 'E' })[svg.dataset.testid ?? ''] ?? '?',
    )
    .join('');
}

describe('Helper.getStarsList', () => {
  // Any fraction gives a half star, with no rounding to the nearest: 4.95 has 4 full stars and a
  // fraction of 0.95, so one half and 5 - 4 - 1 = 0 outlined. NaN counts as 0.
  it.each([
    [3.2, 'FFFHE'],
    [4.0, 'FFFFE'],
    [0, 'EEEEE'],
    [5, 'FFFFF'],
    [4.95, 'FFFFH'],
    [2.5, 'FFHEE'],
    // Outside 0 to 5 the row still has five stars.
    [-1, 'EEEEE'],
    [7, 'FFFFF'],
    [Number.NaN, 'EEEEE'],
  ])('rating %s gives %s', (rate, kinds) => {
    expect(starKinds(rate)).toBe(kinds);
  });

  it('draws every star at the given size in the star colour', () => {
    const { container } = render(createElement(Fragment, null, ...Helper.getStarsList(2.5, { size: 24 })));
    for (const svg of container.querySelectorAll('svg')) {
      // Read as computed style because the half star gets its size and colour from a style sheet
      // class, the other stars from inline styles.
      const style = getComputedStyle(svg);
      expect(style.fontSize).toBe('24px');
      expect(style.color).toBe('rgb(255, 178, 77)');
    }
  });
});

describe('Helper.skipHtml', () => {
  it.each([
    ['<p>Fish &amp; Chips</p>', 'Fish & Chips'],
    ['&lt;b&gt;bold&lt;/b&gt;', 'bold'],
    ['plain', 'plain'],
    ['', ''],
  ])('%j gives %j', (html, text) => {
    expect(Helper.skipHtml(html)).toBe(text);
  });

  it('never runs or loads what the fragment holds', () => {
    const before = document.body.innerHTML;
    const text = Helper.skipHtml(
      '<img src="x" onerror="window.__hit = 1">&lt;script&gt;window.__hit = 2&lt;/script&gt;ok',
    );
    // The first parse drops the image and turns the escaped tags into a real script element for
    // the second. That parse puts the script in the head, and the text is taken from the whole
    // document, so the script's source stays as harmless words before "ok".
    expect(text).toBe('window.__hit = 2ok');
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('Helper.getColorFromHex', () => {
  const helper = new Helper();
  // "0xFF" is put before the digits and the lowest 32 bits are kept. Six digits thus get an opaque
  // alpha, while "#80ff8800" becomes 0xFF80ff8800 and loses the added FF again, keeping its own
  // 80.
  it.each([
    ['#ff8800', 0xffff8800],
    ['ff8800', 0xffff8800],
    ['#80ff8800', 0x80ff8800],
    ['#FFFFFF', 0xffffffff],
    // Too few digits leave the alpha byte short: "0xFF" alone is a transparent blue.
    ['', 0x000000ff],
  ])('%s gives %s', (text, argb) => {
    expect(helper.getColorFromHex(text)).toBe(argb);
  });

  // Each "#" is replaced by "0xFF", so "#12#" becomes "0xFF120xFF", whose second "x" is no
  // hexadecimal digit. A text that brings its own "0x" fails in the same way.
  it.each(['blue', '#ff88zz', '#12#', '0xff8800'])('fails on %j', (text) => {
    expect(() => helper.getColorFromHex(text)).toThrow();
  });
});

describe('Helper.getCreditCardNumber', () => {
  it('shows only the last four digits of a 16-digit number', () => {
    expect(Helper.getCreditCardNumber('4242424242421234')).toBe('•••• •••• •••• 1234');
  });

  // The two long texts have 15 and 17 characters, one to either side of the only accepted length.
  it.each([undefined, null, '', '424242424242123', '42424242424212345'])(
    'gives the empty text for %j',
    (n) => {
      expect(Helper.getCreditCardNumber(n)).toBe('');
    },
  );
});

describe('Helper.trans', () => {
  const helper = new Helper();
  it.each([
    ['App\\Notifications\\StatusChangedOrder', 'Order status changed'],
    ['App\\Notifications\\NewOrder', 'New order from client'],
    ['km', 'Km'],
    ['mi', 'mi'],
    ['KM', ''],
    ['other', ''],
  ])('%s gives %j', (code, text) => {
    expect(helper.trans(code)).toBe(text);
  });
});

describe('Helper.getBoxFit and Helper.getAlignmentDirectional', () => {
  it.each([
    ['cover', 'cover'],
    ['fill', 'fill'],
    ['contain', 'contain'],
    ['none', 'none'],
    ['scale_down', 'scale-down'],
    ['', 'cover'],
    ['Cover', 'cover'],
  ])('fit %j is object-fit %s', (name, fit) => {
    expect(Helper.getBoxFit(name).objectFit).toBe(fit);
  });

  it('fits the height or the width in proportion', () => {
    expect(Helper.getBoxFit('fit_height')).toMatchObject({ height: '100%', width: 'auto' });
    expect(Helper.getBoxFit('fit_width')).toMatchObject({ width: '100%', height: 'auto' });
  });

  // The last two names are inherited by plain objects. Looked up without the own-name check they
  // would give a function, which cannot be taken apart as a pair, and the call would throw.
  it.each([
    ['top_start', 'flex-start', 'flex-start'],
    ['center', 'center', 'center'],
    ['center_end', 'center', 'flex-end'],
    ['bottom_center', 'flex-end', 'center'],
    ['', 'flex-end', 'flex-end'],
    ['constructor', 'flex-end', 'flex-end'],
    ['toString', 'flex-end', 'flex-end'],
  ])('alignment %j', (name, alignItems, justifyContent) => {
    expect(Helper.getAlignmentDirectional(name)).toMatchObject({ alignItems, justifyContent });
  });
});

describe('Helper.onWillPop', () => {
  let toaster: FakeToaster;
  let exit: FakeAppExit;
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 12, 0, 0) });
    toaster = new FakeToaster();
    exit = new FakeAppExit();
    setToaster(toaster);
    setAppExit(exit);
  });
  afterEach(() => {
    vi.useRealTimers();
    setToaster();
    setAppExit();
  });

  /** Presses the back button at each of the given seconds; what each press answered. */
  async function pressAt(...seconds: number[]): Promise<boolean[]> {
    // One helper serves the whole sequence, since the time of the last press is not shared between
    // helpers.
    const helper = new Helper();
    const answers: boolean[] = [];
    let at = 0;
    for (const second of seconds) {
      // The times count from the start, so the clock moves by the difference: 0, 3, 4 advances it
      // by 0, 3000 and 1000 ms.
      vi.advanceTimersByTime((second - at) * 1000);
      at = second;
      answers.push(await helper.onWillPop());
    }
    return answers;
  }

  // Two seconds still count as a second press, 2.001 do not. A press that comes too late shows the
  // toast again and opens a new span: with 0, 3, 4 the press at 3 is refused, and the one at 4
  // leaves because it is 1 second after that.
  it.each([
    // [press times in seconds, answers, toasts, exits]
    [[0, 1.5], [false, true], 1, 1],
    [[0, 2.5], [false, false], 2, 0],
    [[0, 2], [false, true], 1, 1],
    [[0, 2.001], [false, false], 2, 0],
    [[0, 3, 4], [false, false, true], 2, 1],
  ])('presses at %j answer %j, with %s toasts and %s exits', async (times, answers, toasts, exits) => {
    expect(await pressAt(...times)).toEqual(answers);
    expect(toaster.shown.map((t) => t.text)).toEqual(Array(toasts).fill('Tap again to leave'));
    expect(exit.exits).toBe(exits);
  });

  it('starts afresh with each new helper', async () => {
    expect(await new Helper().onWillPop()).toBe(false);
    vi.advanceTimersByTime(500);
    // Half a second is well within the span, so only the new helper explains the refusal.
    expect(await new Helper().onWillPop()).toBe(false);
    expect(exit.exits).toBe(0);
  });
});

describe('Helper.overlayLoader and Helper.hideLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('covers the screen with a loader until 500 ms after it is hidden', () => {
    // The layer takes its colour from the app's theme, so the host has to be drawn inside a
    // provider of it.
    render(
      createElement(
        ThemeProvider,
        { theme: buildAppTheme('light', new Colors(), 'ltr') },
        createElement(OverlayHost),
      ),
    );
    const entry = Helper.overlayLoader();
    expect(entry.mounted).toBe(false);
    // "void" drops the result of the insertion, so act is handed nothing it could take for a
    // promise to wait on.
    act(() => void insertOverlay(entry));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    Helper.hideLoader(entry);
    act(() => vi.advanceTimersByTime(499));
    expect(entry.mounted).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(entry.mounted).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('skips an absent or already removed entry', () => {
    const entry = Helper.overlayLoader();
    Helper.hideLoader(undefined);
    Helper.hideLoader(entry);
    // This entry was never inserted. Its removal runs inside the timer, so an error would surface
    // while the clock is advanced, not in hideLoader, and that is the call to watch.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });
});
