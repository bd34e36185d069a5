/*
 * Shows an "Edit" button whose dialog lets a shopper change profile details on a copy of the
 * record. Opening creates a fresh form with its own copy. A successful save writes the field
 * values into that copy and closes the dialog with it, which hands it to the caller through
 * onChanged. Cancelling closes with no value, so the caller hears nothing.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import PersonIcon from '@mui/icons-material/Person';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { User } from '../models/user';
import { FormKey, Form, TextFormField } from '../platform/form';
import { showDialog, type CloseOverlay } from '../platform/overlays';

/** A copy of `user` that the dialog may change without touching the record it was given. */
function copyOf(user: User): User {
  // The copy is shallow: nested objects stay shared with the given record, so the form should only
  // assign top-level fields on it.
  return Object.assign(new User(), user);
}

/**
 * Returns undefined for a pass and the message to show otherwise. Outer blanks don't count: " Al "
 * trims to 2 characters and fails, "Ann" passes.
 */
export const validFullName = (value: string) =>
  value.trim().length >= 3 ? undefined : S.of().not_a_valid_full_name;
/**
 * Sets only the lower bound of 10; the field's maxLength of 10 sets the upper one.
 */
export const validMobile = (value: string) =>
  value.trim().length >= 10 ? undefined : S.of().not_a_valid_phone;

export interface ProfileSettingsDialogProps {
  user: User;
  /** Gets the edited copy after a save that passed both checks; `user` itself stays as it was. */
  onChanged: (edited: User) => void;
}

/** The "Edit" button of the profile card and the dialog it opens. */
export function ProfileSettingsDialog({ user, onChanged }: ProfileSettingsDialogProps) {
  const open = () => {
    showDialog<User>((close) => <ProfileForm user={user} close={close} />).then(
      (edited) => {
        // Cancel calls close with no argument, so edited is undefined here and onChanged is
        // skipped.
        if (edited) onChanged(edited);
      },
      (e: unknown) => logTrace(String(e), 'ProfileSettingsDialog'),
    );
  };
  return (
    <Button size="small" onClick={open}>
      {S.of().edit}
    </Button>
  );
}

function ProfileForm({ user, close }: { user: User; close: CloseOverlay<User> }) {
  const s = S.of();
  const [formKey] = useState(() => new FormKey());
  // Made once per opening and then changed in place by the onSaved callbacks. Building it on each
  // render would lose what they wrote.
  const [edited] = useState(() => copyOf(user));
  const submit = () => {
    const form = formKey.currentState;
    // Validation comes before save, so a failed check leaves both the copy and the dialog as they
    // are.
    if (!form?.validate()) return;
    form.save();
    close(edited);
  };
  return (
    <Form formKey={formKey} onSubmit={submit}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PersonIcon />
        {s.profile_settings}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextFormField
            variant="standard"
            label={s.full_name}
            hint={s.john_doe}
            initialValue={user.name ?? ''}
            validator={validFullName}
            onSaved={(value) => (edited.name = value)}
          />
          <TextFormField
            variant="standard"
            label={s.phone}
            hint="99********"
            inputMode="tel"
            type="tel"
            digitsOnly
            maxLength={10}
            initialValue={user.email ?? ''}
            validator={validMobile}
            onSaved={(value) => (edited.email = value)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{s.cancel}</Button>
        <Button variant="contained" onClick={submit}>
          {s.save}
        </Button>
      </DialogActions>
    </Form>
  );
}
