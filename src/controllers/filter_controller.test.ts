/*
 * Follows the filter drawer from the saved preference, through taps on its rows, to what is
 * written back. The cases write and read the stored text directly, so they check the saved form as
 * well as the controller's state. Opening reads the saved filter first and the kinds of store
 * after it, which is why the rows are waited for before anything is tapped or saved.
 */
import { describe, expect, it } from 'vitest';
import { Filter } from '../models/filter';
import { setHttpClient } from '../platform/http';
import { recordRequests } from '../testing/catalogue_tests';
import { withDemoBackend } from '../testing/test_servers';
import { FILTER_KEY } from '../repository/filter_repository';
import { FilterController } from './filter_controller';

const demo = withDemoBackend();
const { preferences } = recordRequests(demo);

/**
 * With nothing saved, the text 'null' is parsed, so the result is null instead of a parse error.
 */
const stored = () => JSON.parse(preferences().values.get(FILTER_KEY) ?? 'null') as unknown;
const save = (filter: object) => preferences().values.set(FILTER_KEY, JSON.stringify(filter));

/** A drawer whose saved filter and kinds of store have arrived. */
async function opened(): Promise<FilterController> {
  const c = new FilterController();
  c.initState();
  // Six rows are "All" and five kinds from the demo back end. The wait ends after about 5 seconds
  // even if fewer arrive.
  for (let i = 0; i < 500 && c.fields.length < 6; i++) await new Promise((r) => setTimeout(r, 10));
  return c;
}
const checked = (c: FilterController) => c.fields.filter((f) => f.selected).map((f) => f.id);

describe('the filter drawer', () => {
  it('starts on the first run with "All" alone checked and keeps that as the one field "0"', async () => {
    const c = await opened();
    expect(c.fields.map((f) => f.name)[0]).toBe('All');
    expect(c.fields).toHaveLength(6);
    expect([c.filter?.delivery, c.filter?.open, checked(c)]).toEqual([false, false, ['0']]);
    await c.saveFilter();
    expect(stored()).toEqual({ open: false, delivery: false, fields: [{ id: '0' }] });
  });

  it('checks the saved kinds of store and drops one the back end no longer sends', async () => {
    save({ open: true, delivery: true, fields: [{ id: '14' }, { id: '7' }, { id: '99' }] });
    const c = await opened();
    // The ids sort as text, so '14' comes before '7'.
    expect(checked(c).sort()).toEqual(['14', '7']);
    await c.saveFilter();
    expect(stored()).toEqual({
      open: true,
      delivery: true,
      fields: expect.arrayContaining([{ id: '14' }, { id: '7' }]) as unknown,
    });
    // arrayContaining would accept additional entries; the length proves that '99' is gone.
    expect((stored() as { fields: unknown[] }).fields).toHaveLength(2);
  });

  // Taps are row indexes, with 0 for "All". In the last case the first tap checks row 1 and clears
  // "All", and the second unchecks row 1 without bringing "All" back.
  it.each([
    ['a kind after "All" unchecks "All"', [1], ['f1']],
    ['"All" unchecks every kind', [1, 2, 0], ['0']],
    ['unchecking the last kind leaves nothing checked', [1, 1], []],
  ])('keeps the "All" rule: %s', async (_name, taps, expected) => {
    const c = await opened();
    const ids = c.fields.map((f) => f.id);
    for (const index of taps) c.onChangeFieldsFilter(index);
    // 'f1' stands for whatever id row 1 has, so the table does not depend on the order in which
    // the back end sends its kinds.
    expect(checked(c)).toEqual(expected.map((e) => (e === 'f1' ? ids[1] : e)));
    await c.saveFilter();
    expect((stored() as Filter & { fields: unknown[] }).fields).toHaveLength(expected.length);
  });

  it('clears without keeping anything until applied', async () => {
    save({ open: true, delivery: true, fields: [{ id: '14' }] });
    const c = await opened();
    c.clearFilter();
    expect([c.filter?.open, c.filter?.delivery, checked(c)]).toEqual([false, false, ['0']]);
    expect(stored()).toEqual({ open: true, delivery: true, fields: [{ id: '14' }] });
  });

  it('counts a saved text that cannot be read as the empty filter', async () => {
    preferences().values.set(FILTER_KEY, '{not json');
    const c = await opened();
    expect([c.filter?.open, c.filter?.delivery, checked(c)]).toEqual([false, false, ['0']]);
  });

  it('keeps the saved kinds of store when they could not be read and were not touched', async () => {
    save({ open: false, delivery: true, fields: [{ id: '14' }] });
    setHttpClient({ send: () => Promise.reject(new Error('offline')) });
    const c = new FilterController();
    c.initState();
    for (let i = 0; i < 100 && c.fields.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    // The "All" row is added before the kinds are requested, so its presence does not show that
    // the read has failed. The pause lets the failure arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.fields.map((f) => f.id)).toEqual(['0']);
    await c.saveFilter();
    // Writing the checked rows here would replace '14' with '0', as "All" is the only row.
    expect(stored()).toEqual({ open: false, delivery: true, fields: [{ id: '14' }] });
  });
});
