/*
 * Drives dialogs, bottom sheets and free overlay layers through a real navigator and overlay host,
 * mostly as a user would: by clicks and back presses. Each opener returns a promise, so the cases
 * check both what is on screen and what the caller receives. Calls that change the stack or the
 * layers from outside React are wrapped in `act`, so the redraw is done before the next check.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Button from '@mui/material/Button';
import { Navigator, navigatorKey } from './navigator';
import { pressBackButton } from '../testing/back_button';
import { OverlayEntry, OverlayHost, insertOverlay, showDialog, showModalBottomSheet } from './overlays';

afterEach(cleanup);

/**
 * The host sits beside the navigator, not inside a page, so replacing a page does not unmount the
 * layers.
 */
function Frame() {
  return (
    <>
      <Navigator initialRoute="/Home" onGenerateRoute={(settings) => <h1>{settings.name}</h1>} />
      <OverlayHost />
    </>
  );
}

function confirmDialog(close: (result?: string) => void) {
  return (
    <>
      <DialogTitle>Reset cart?</DialogTitle>
      <DialogActions>
        <Button onClick={() => close('reset')}>Reset</Button>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * Its count lives only in component state, so a remount would show 0 again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <Button onClick={() => setCount(count + 1)}>tapped {count}</Button>;
}

/**
 * Looked up at each call rather than kept, since the state attached to the key can be detached and
 * another attached. It needs a mounted `Navigator`.
 */
const nav = () => navigatorKey.currentState!;

// Dialogs are drawn by a module fetched with the first one: fetch it once, so each case starts with it there.
beforeAll(async () => {
  render(<Frame />);
  let answer!: Promise<unknown>;
  // `void` makes the callback return undefined; handing the promise to `act` would turn it into an
  // asynchronous call waiting for an answer that needs a click.
  act(() => void (answer = showDialog((close) => <Button onClick={() => close()}>warm</Button>)));
  // The wait of 15 seconds stays below the 20 seconds given to the whole hook, so a slow fetch
  // fails here with the message of the query.
  await userEvent.click(await screen.findByRole('button', { name: 'warm' }, { timeout: 15_000 }));
  await answer;
  cleanup();
}, 20_000);
/**
 * The promise resolves before the leaving transition has ended, so the text may still be there for
 * a while and its absence has to be waited for.
 */
const gone = (text: string) => waitFor(() => expect(screen.queryByText(text)).not.toBeInTheDocument());

describe('showDialog', () => {
  it('resolves with the result given to close, and with nothing when dismissed outside', async () => {
    const user = userEvent.setup();
    render(<Frame />);
    let answer!: Promise<string | undefined>;
    act(() => void (answer = showDialog(confirmDialog)));
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await expect(answer).resolves.toBe('reset');
    await gone('Reset cart?');

    act(() => void (answer = showDialog(confirmDialog)));
    // A click on the backdrop reaches the entry's `dismiss`, which closes it with undefined.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(answer).resolves.toBeUndefined();
    await gone('Reset cart?');
  });

  it('stays when it is not dismissible and the outside is tapped', async () => {
    const user = userEvent.setup();
    render(<Frame />);
    act(() => void showDialog(confirmDialog, { barrierDismissible: false }));
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  // The stack is /Home, /Product with a dialog on top. The first press closes the dialog and
  // leaves /Product; the second finds no layer to close and pops to /Home.
  it('is closed by the back button before the page', async () => {
    render(<Frame />);
    act(() => void nav().pushNamed('/Product'));
    let answer!: Promise<string | undefined>;
    act(() => void (answer = showDialog(confirmDialog)));
    await act(() => pressBackButton());
    await expect(answer).resolves.toBeUndefined();
    await gone('Reset cart?');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('/Product');
    await act(() => pressBackButton());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('/Home');
  });

  // The dialog belongs to the page that was current when it opened, here /Home2. Covering that
  // page hides the dialog, while removing the page closes it.
  it('hides while a page covers its own, keeping its state, and goes with its page', async () => {
    const user = userEvent.setup();
    render(<Frame />);
    act(() => void nav().pushNamed('/Home2'));
    let answer!: Promise<unknown>;
    act(() => void (answer = showDialog(() => <Counter />)));
    await user.click(screen.getByRole('button', { name: 'tapped 0' }));

    act(() => void nav().pushNamed('/Picker'));
    // Queries by role skip hidden elements, so a dialog that is still mounted but not shown counts
    // as absent.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => nav().pop());
    // The count is still 1, which shows that the dialog was hidden and not built again.
    expect(await screen.findByRole('button', { name: 'tapped 1' })).toBeVisible();

    // This takes /Home2 off the stack, leaving /Home, /Other. The dialog's page is gone, so its
    // opener receives undefined.
    act(() => void nav().pushReplacementNamed('/Other'));
    await expect(answer).resolves.toBeUndefined();
    await gone('tapped 1');
  });
});

describe('showModalBottomSheet', () => {
  it('can be opened from code outside React and resolves with its result', async () => {
    const user = userEvent.setup();
    render(<Frame />);
    let chosen!: Promise<number | undefined>;
    act(() => {
      // The opener is called from a plain function, with no hook or component around it; the 3
      // given to `close` is what the promise yields.
      chosen = showModalBottomSheet<number>((close) => <Button onClick={() => close(3)}>Address 3</Button>, {
        paperSx: { borderTopLeftRadius: 20 },
      });
    });
    await user.click(screen.getByRole('button', { name: 'Address 3' }));
    await expect(chosen).resolves.toBe(3);
    await gone('Address 3');
  });
});

describe('insertOverlay', () => {
  it('covers everything until removed, survives navigation, and may be inserted again', async () => {
    render(<Frame />);
    // The entry is kept in a variable because the same object is removed and inserted again below.
    const loader = new OverlayEntry(() => <p>loading</p>);
    act(() => void insertOverlay(loader));
    expect(loader.mounted).toBe(true);
    act(() => void nav().pushReplacementNamed('/Pages'));
    expect(screen.getByText('loading')).toBeVisible();

    act(() => loader.remove());
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    // Removing an entry that is already out must do nothing, so callers need not track whether it
    // is still in.
    expect(() => loader.remove()).not.toThrow();

    act(() => void insertOverlay(loader));
    let other!: OverlayEntry;
    // `insertOverlay` also takes a plain element and returns the entry for it, which is the handle
    // needed to remove it later.
    act(() => void (other = insertOverlay(<p>second layer</p>)));
    expect(screen.getByText('loading')).toBeVisible();
    expect(screen.getByText('second layer')).toBeVisible();
    act(() => {
      loader.remove();
      other.remove();
    });
    expect(document.querySelector('[data-overlay-layer]')).toBeNull();
  });
});
