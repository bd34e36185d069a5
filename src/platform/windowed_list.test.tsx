import { Profiler, useLayoutEffect } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROWS_PER_SLICE, WindowedList } from './windowed_list';

/** Which rows each commit put in the page, in order. */
function renderList(count: number) {
  const commits: string[][] = [];
  let current: string[] = [];
  function Row({ id }: { id: string }) {
    useLayoutEffect(() => void current.push(id), [id]);
    return <span>{id}</span>;
  }
  const items = Array.from({ length: count }, (_, i) => `p${i}`);
  render(
    // Called once each commit is in place, after its rows' own effects.
    <Profiler
      id="list"
      onRender={() => {
        commits.push(current);
        current = [];
      }}
    >
      <WindowedList
        items={items}
        itemKey={(id) => id}
        renderItem={(id) => <Row id={id} />}
        estimatedHeight={100}
      />
    </Profiler>,
  );
  return { mounted: () => commits.filter((c) => c.length > 0) };
}

describe('WindowedList', () => {
  beforeEach(() => {
    // A view 400 pixels high: four rows and the rows drawn beyond its edges.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('draws the rows in view a few per commit, each once, until all are drawn', async () => {
    const list = renderList(50);
    await act(async () => undefined);
    const rows = screen.getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(ROWS_PER_SLICE * 2);
    // Every row in the page is drawn in the end, none left waiting.
    expect(rows.filter((r) => r.getAttribute('aria-busy') === 'true')).toEqual([]);
    const mounted = list.mounted();
    expect(mounted.length).toBeGreaterThan(1);
    for (const commit of mounted) expect(commit.length).toBeLessThanOrEqual(ROWS_PER_SLICE);
    // From the top down, and no row drawn, dropped and drawn again.
    expect(mounted.flat()).toEqual(rows.map((r) => r.textContent));
  });
});
