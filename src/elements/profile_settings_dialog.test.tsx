/*
 * Drives the profile dialog as a user would: open it, fill in name and mobile, then save or
 * cancel. Each test starts from setup, which renders the dialog beside an OverlayHost, and uses
 * openAndType to reach the filled form. The outcome is read from onChanged and from whether the
 * dialog is still on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from '../models/user';
import { OverlayHost } from '../platform/overlays';
import { ProfileSettingsDialog } from './profile_settings_dialog';

afterEach(cleanup);

function setup() {
  // The mobile number lives in the user's email field, which is why the checks below compare the
  // typed mobile with email.
  const user = Object.assign(new User(), { id: '1', name: 'Asha', email: '9876543210', apiToken: 't' });
  const onChanged = vi.fn();
  render(
    <>
      <ProfileSettingsDialog user={user} onChanged={onChanged} />
      <OverlayHost />
    </>,
  );
  return { user, onChanged, events: userEvent.setup() };
}

async function openAndType(events: ReturnType<typeof userEvent.setup>, name: string, mobile: string) {
  await events.click(screen.getByRole('button', { name: 'Edit' }));
  const nameField = await screen.findByLabelText('Full name');
  const mobileField = screen.getByLabelText('Mobile');
  // Typing adds to what a field already holds, so each field is emptied first.
  await events.clear(nameField);
  if (name) await events.type(nameField, name);
  await events.clear(mobileField);
  if (mobile) await events.type(mobileField, mobile);
}

describe('ProfileSettingsDialog', () => {
  // A name needs three characters once outer spaces are trimmed: "A b" counts as 3 and passes, "
  // Ab  " counts as 2 and fails. The last case has a good name but only nine digits.
  it.each([
    ['Abc', '9123456780', true],
    ['A b', '9123456780', true],
    ['Ab', '9123456780', false],
    ['  Ab  ', '9123456780', false],
    ['Asha K', '912345678', false],
  ])('name %j, mobile %j: saved is %s', async (name, mobile, saved) => {
    const { user, onChanged, events } = setup();
    await openAndType(events, name, mobile);
    await events.click(screen.getByRole('button', { name: 'Save' }));
    if (saved) {
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
      // The token must come through unchanged although the form does not edit it.
      expect(onChanged.mock.calls[0][0]).toMatchObject({ name, email: mobile, apiToken: 't' });
    } else {
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      expect(onChanged).not.toHaveBeenCalled();
    }
    // The record given stays as it was either way: only a saved reply changes the signed-in user.
    expect(user).toMatchObject({ name: 'Asha', email: '9876543210' });
  });

  it('takes digits only, at most ten, and Cancel hands nothing over', async () => {
    const { onChanged, events } = setup();
    // Dropping the letter and the dash leaves 9876543210999, and the limit of ten keeps
    // 9876543210.
    await openAndType(events, 'Asha', '98a7-6543210999');
    expect(screen.getByLabelText('Mobile')).toHaveValue('9876543210');
    await events.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onChanged).not.toHaveBeenCalled();
  });
});
