import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';

/**
 * The save step of a form: each field of the form registers what it hands over when the form saves.
 * A form makes one, provides it through `FormSaveContext` around its fields and calls `save()`.
 */
export class FormSaveGroup {
  private readonly fields = new Set<() => void>();

  register(save: () => void): () => void {
    this.fields.add(save);
    return () => this.fields.delete(save);
  }

  /** Hands every field's current value to its save callback, in the order the fields appeared. */
  save(): void {
    for (const save of [...this.fields]) save();
  }
}

export const FormSaveContext = createContext<FormSaveGroup | null>(null);

export interface CheckboxFormFieldProps {
  initialValue?: boolean;
  /** Receives the field's current value when the form saves. */
  onSaved?: (value: boolean) => void;
  title: ReactNode;
}

/** A truth-value field of a form: one row with a checkbox at its start and the title after it. */
export function CheckboxFormField({ initialValue = false, onSaved, title }: CheckboxFormFieldProps) {
  const form = useContext(FormSaveContext);
  const [value, setValue] = useState(initialValue);
  const latest = useRef({ value, onSaved });
  useLayoutEffect(() => {
    latest.current = { value, onSaved };
  });
  useEffect(() => form?.register(() => latest.current.onSaved?.(latest.current.value)), [form]);

  return (
    <FormControlLabel
      sx={{ display: 'flex', width: '100%', mx: 0, py: 0.5 }}
      control={<Checkbox checked={value} onChange={(e) => setValue(e.target.checked)} />}
      label={title}
    />
  );
}
