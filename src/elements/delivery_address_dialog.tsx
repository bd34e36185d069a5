import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PlaceIcon from '@mui/icons-material/Place';
import { S } from '../generated/l10n';
import { CheckboxFormField, FormSaveContext, FormSaveGroup } from '../helpers/checkbox_form_field';
import { logTrace } from '../helpers/custom_trace';
import type { Address } from '../models/address';
import { showDialog, type CloseOverlay } from '../platform/overlays';

/** The message under an empty description; the same in every language. */
export const NOT_VALID_ADDRESS_DESCRIPTION = 'Not valid address description';

/** The look of both text fields: a floating label, a hint in an empty field, an underline. */
export function getInputDecoration(hintText: string, labelText: string): Partial<TextFieldProps> {
  return {
    label: labelText,
    placeholder: hintText,
    variant: 'standard',
    fullWidth: true,
    slotProps: { inputLabel: { shrink: undefined } },
  };
}

export interface DeliveryAddressDialogOptions {
  /** The record being edited: a valid save writes the entered values into it. */
  address: Address;
  /** Receives the record after a valid save. */
  onChanged: (address: Address) => void;
}

/**
 * The dialog that edits an address's description, text and default flag. Making one shows it at
 * once; the result reaches `onChanged`, and nothing is saved on Cancel or a dismissal.
 */
export class DeliveryAddressDialog {
  readonly address: Address;
  readonly onChanged: (address: Address) => void;
  /** Closed when the dialog has gone, whichever way. */
  readonly closed: Promise<void>;

  constructor({ address, onChanged }: DeliveryAddressDialogOptions) {
    this.address = address;
    this.onChanged = onChanged;
    this.closed = showDialog<void>((close) => <AddressForm dialog={this} close={close} />, {
      dialogProps: { fullWidth: true, maxWidth: 'xs' },
    }).then(() => undefined);
  }
}

function AddressForm({ dialog, close }: { dialog: DeliveryAddressDialog; close: CloseOverlay<void> }) {
  const s = S.of();
  const { address } = dialog;
  const [description, setDescription] = useState(address.description ? address.description : '');
  const [text, setText] = useState(address.address ? address.address : '');
  const [errors, setErrors] = useState<{ description?: string; address?: string }>({});
  const form = useRef(new FormSaveGroup()).current;
  const isDefault = useRef(address.isDefault ?? false);

  const submit = () => {
    // Checked trimmed, kept as typed.
    const found = {
      description: description.trim() === '' ? NOT_VALID_ADDRESS_DESCRIPTION : undefined,
      address: text.trim() === '' ? s.notValidAddress : undefined,
    };
    setErrors(found);
    if (found.description || found.address) return;
    form.save();
    address.description = description;
    address.address = text;
    address.isDefault = isDefault.current;
    try {
      dialog.onChanged(address);
    } catch (e) {
      logTrace(String(e), 'DeliveryAddressDialog._submit');
    }
    close();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PlaceIcon color="action" />
        <Typography component="span" variant="h6">
          {s.add_delivery_address}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormSaveContext.Provider value={form}>
          <TextField
            {...getInputDecoration(s.home_address, s.description)}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            error={errors.description !== undefined}
            helperText={errors.description}
            sx={{ mt: 1 }}
          />
          <TextField
            {...getInputDecoration(s.hint_full_address, s.full_address)}
            value={text}
            onChange={(e) => setText(e.target.value)}
            error={errors.address !== undefined}
            helperText={errors.address}
          />
          <CheckboxFormField
            initialValue={address.isDefault ?? false}
            onSaved={(value) => (isDefault.current = value)}
            title={s.makeItDefault}
          />
        </FormSaveContext.Provider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{s.cancel}</Button>
        <Button type="submit" variant="contained">
          {s.save}
        </Button>
      </DialogActions>
    </Box>
  );
}
