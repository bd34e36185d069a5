/*
 * Drives the checkbox field through a real `FormSaveGroup`: render, tap, then save. A callback
 * collects what the save hands over, so an extra or missing call fails as well as a wrong value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CheckboxFormField, FormSaveContext, FormSaveGroup } from './checkbox_form_field';

afterEach(cleanup);

describe('CheckboxFormField', () => {
  it.each([
    [true, 0, true],
    [false, 0, false],
    [false, 1, true],
    [true, 2, true],
  ])('starting %s and tapped %s times, the save hands over %s', (initial, taps, saved) => {
    const form = new FormSaveGroup();
    const got: boolean[] = [];
    render(
      <FormSaveContext.Provider value={form}>
        <CheckboxFormField initialValue={initial} onSaved={(v) => got.push(v)} title="Make it default" />
      </FormSaveContext.Provider>,
    );
    // Tapping the title toggles it as the box does.
    for (let i = 0; i < taps; i++)
      fireEvent.click(i % 2 ? screen.getByRole('checkbox') : screen.getByText('Make it default'));
    // Checked before saving: with `true` and 2 taps, title then box, the field is back at `true`.
    expect(screen.getByRole('checkbox')).toHaveProperty('checked', saved);
    form.save();
    expect(got).toEqual([saved]);
  });
});
