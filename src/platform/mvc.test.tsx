/*
 * Checks how useControlledState ties a LogicController to a React view: creation, start, redraw
 * and disposal, with and without StrictMode and Suspense. CounterController writes each step of
 * its life to the shared `events` array, and the drawn component leaves its controller in
 * `latest`, so a test can act on it from outside React and compare both with the screen. Since
 * these are module variables, each test that uses them calls reset first. Disposal runs in a
 * microtask, so checks on it wait for one after the unmount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StrictMode, Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { LogicController, useControlledState } from './mvc';
import { ScaffoldKey } from './scaffold';

afterEach(cleanup);

const events: string[] = [];

class CounterController extends LogicController {
  static made = 0;
  count = 0;

  constructor() {
    super();
    CounterController.made++;
    events.push('made');
  }

  override initState(): void {
    events.push('init');
    // A change made while starting shows in the first drawing the user sees.
    this.setState(() => (this.count = 10));
  }

  override dispose(): void {
    events.push('dispose');
  }

  increment(): void {
    this.setState(() => this.count++);
  }
}

let latest: CounterController | null = null;

function CounterScreen() {
  const controller = useControlledState(() => new CounterController());
  latest = controller;
  return <p>count {controller.count}</p>;
}

/**
 * Runs at a test's start, not its end: the cleanup after a test can unmount a view and so still
 * add a 'dispose' to `events`.
 */
function reset() {
  events.length = 0;
  CounterController.made = 0;
  latest = null;
}

describe('useControlledState', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('makes, starts and disposes the controller once (%s)', async (_label, strict) => {
    reset();
    const view = render(
      strict ? (
        <StrictMode>
          <CounterScreen />
        </StrictMode>
      ) : (
        <CounterScreen />
      ),
    );
    // Under StrictMode the trial unmount has queued a disposal check by now; letting it run shows
    // that it finds the view mounted again and disposes nothing.
    await Promise.resolve();
    expect(CounterController.made).toBe(1);
    expect(events).toEqual(['made', 'init']);
    expect(screen.getByText('count 10')).toBeInTheDocument();
    expect(latest!.mounted).toBe(true);

    act(() => latest!.increment());
    expect(screen.getByText('count 11')).toBeInTheDocument();

    view.unmount();
    await Promise.resolve();
    expect(events).toEqual(['made', 'init', 'dispose']);
    expect(latest!.mounted).toBe(false);
  });

  it('starts only the controller of the render that shows, once, when a render is thrown away', async () => {
    reset();
    const sent: CounterController[] = [];
    class LoadingController extends CounterController {
      override initState(): void {
        super.initState();
        sent.push(this);
      }
    }
    let made: LoadingController[] = [];
    function Loading() {
      const controller = useControlledState(() => new LoadingController());
      made.push(controller);
      latest = controller;
      return <p>count {controller.count}</p>;
    }
    // The sibling suspends the first render, which React discards with the controller it made.
    let ready = false;
    let release!: () => void;
    const later = new Promise<void>((resolve) => (release = resolve));
    function Waits() {
      if (!ready) throw later;
      return null;
    }
    render(
      <StrictMode>
        <Suspense fallback={<p>waiting</p>}>
          <Loading />
          <Waits />
        </Suspense>
      </StrictMode>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // A Set, because StrictMode can draw twice with the same controller. Being a copy, it keeps
    // the first attempt's controllers when `made` starts afresh.
    const discarded = new Set(made);
    made = [];
    expect(discarded.size).toBeGreaterThan(0);
    expect(sent).toEqual([]);

    // Set before the promise resolves, as the retry reads it and would suspend again on false.
    ready = true;
    await act(async () => release());
    expect(await screen.findByText('count 10')).toBeInTheDocument();
    expect(sent).toEqual([latest]);
    // toEqual compares by content, so only this identity check tells the started controller from a
    // discarded one.
    expect(discarded.has(latest as LoadingController)).toBe(false);
    expect(events.filter((e) => e === 'init')).toHaveLength(1);
  });

  it('keeps the controller bound while a boundary hides the shown screen a while', async () => {
    reset();
    let pending: Promise<void> | null = null;
    function Waits() {
      if (pending) throw pending;
      return null;
    }
    // Makes new elements on each call: given the same element again, React could skip the subtree
    // and Waits would not suspend.
    const tree = () => (
      <Suspense fallback={<p>waiting</p>}>
        <CounterScreen />
        <Waits />
      </Suspense>
    );
    const view = render(tree());
    const controller = latest!;
    let release!: () => void;
    pending = new Promise<void>((resolve) => (release = resolve));
    view.rerender(tree());
    // Gives a disposal wrongly queued by hiding the screen time to run, so that the last checks
    // would see it.
    await act(async () => await Promise.resolve());
    expect(screen.getByText('waiting')).toBeInTheDocument();
    const hidden = pending;
    pending = null;
    await act(async () => {
      release();
      await hidden;
    });
    // Reaches the screen only if the view's subscription outlived the hiding; 10 becomes 11.
    act(() => controller.increment());
    expect(screen.getByText('count 11')).toBeVisible();
    expect(events).toEqual(['made', 'init']);
    expect(controller.mounted).toBe(true);
  });

  it('still runs the mutation after the view has gone, without redrawing', async () => {
    reset();
    const view = render(<CounterScreen />);
    const controller = latest!;
    view.unmount();
    await Promise.resolve();
    // setState runs the mutation before it looks at `disposed`, so 10 still becomes 11.
    expect(() => controller.increment()).not.toThrow();
    expect(controller.count).toBe(11);
  });

  it('draws the changes of one task together, once, and nothing once the view has gone', async () => {
    reset();
    let draws = 0;
    function Counted() {
      const controller = useControlledState(() => new CounterController());
      latest = controller;
      draws++;
      return <p>count {controller.count}</p>;
    }
    const view = render(<Counted />);
    const controller = latest!;
    const before = draws;
    act(() => {
      // The first call sets the timer and the other 19 find it pending: 10 + 20 = 30 at once, with
      // one redraw to come.
      for (let i = 0; i < 20; i++) controller.setStateSoon(() => controller.count++);
    });
    // Changed at once, drawn in the next task.
    expect(controller.count).toBe(30);
    expect(screen.getByText('count 10')).toBeInTheDocument();
    // Queued after the controller's timer, so that one has fired when this resolves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('count 30')).toBeInTheDocument();
    expect(draws - before).toBe(1);

    view.unmount();
    await Promise.resolve();
    controller.setStateSoon(() => controller.count++);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.count).toBe(31);
  });

  it('gives each controller its own scaffold key', () => {
    const first = new LogicController();
    const second = new LogicController();
    expect(first.scaffoldKey).toBeInstanceOf(ScaffoldKey);
    expect(first.scaffoldKey).not.toBe(second.scaffoldKey);
    expect(first.scaffoldKey.currentState).toBeNull();
  });
});
