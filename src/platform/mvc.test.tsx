import { afterEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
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

  it('still runs the mutation after the view has gone, without redrawing', async () => {
    reset();
    const view = render(<CounterScreen />);
    const controller = latest!;
    view.unmount();
    await Promise.resolve();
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
      for (let i = 0; i < 20; i++) controller.setStateSoon(() => controller.count++);
    });
    // Changed at once, drawn in the next task.
    expect(controller.count).toBe(30);
    expect(screen.getByText('count 10')).toBeInTheDocument();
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
