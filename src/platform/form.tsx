import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

/** A field's check of its value: the message to show under it, or nothing when the value passes. */
export type FieldValidator = (value: string) => string | null | undefined;

/** What a form offers through its key. */
export interface FormState {
  /** Checks every field, each showing its own message; true when all pass. */
  validate(): boolean;
  /** Hands every field's current value to its save callback, in the order the fields appeared. */
  save(): void;
}

interface FieldHandle {
  validate(): boolean;
  save(): void;
}

/** Names one form so that code can reach it: `currentState` is the mounted form bearing it, else null. */
export class FormKey {
  private state: FormState | null = null;

  get currentState(): FormState | null {
    return this.state;
  }

  /** @internal */
  attach(state: FormState): void {
    this.state = state;
  }

  /** @internal */
  detach(state: FormState): void {
    if (this.state === state) this.state = null;
  }
}

interface Registry {
  register(field: FieldHandle): () => void;
}

const FormContext = createContext<Registry | null>(null);

/** Groups the fields inside it under `formKey`; submitting it (Enter in a field) runs `onSubmit`. */
export function Form({
  formKey,
  children,
  onSubmit,
}: {
  formKey: FormKey;
  children: ReactNode;
  onSubmit?: () => void;
}) {
  const fields = useMemo(() => new Set<FieldHandle>(), []);
  const registry = useMemo<Registry>(
    () => ({
      register(field) {
        fields.add(field);
        return () => fields.delete(field);
      },
    }),
    [fields],
  );
  useLayoutEffect(() => {
    const state: FormState = {
      validate() {
        let valid = true;
        // Every field is checked, so all the messages show together.
        for (const field of [...fields]) valid = field.validate() && valid;
        return valid;
      },
      save() {
        for (const field of [...fields]) field.save();
      },
    };
    formKey.attach(state);
    return () => formKey.detach(state);
  }, [formKey, fields]);
  return (
    <FormContext.Provider value={registry}>
      <form
        noValidate
        style={{ display: 'contents' }}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface TextFormFieldProps {
  label?: string;
  hint?: string;
  /** The icon in front of the text. */
  icon?: ReactNode;
  /** What stands behind the text (an eye button). */
  trailing?: ReactNode;
  /** The text at first; the field keeps its own text afterwards. */
  initialValue?: string;
  /** A text the caller keeps (a read-only field, or one the screen reads itself). */
  value?: string;
  onChanged?: (value: string) => void;
  validator?: FieldValidator;
  onSaved?: (value: string) => void;
  /** Only digits are taken; anything else typed or pasted is dropped. */
  digitsOnly?: boolean;
  /** Input beyond this many characters is not taken. */
  maxLength?: number;
  /** Shows dots in place of the text. */
  obscureText?: boolean;
  /** The on-screen keyboard to offer. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: string;
  autoComplete?: string;
  /** Cannot be focused or changed, and takes no part in its form. */
  disabled?: boolean;
  variant?: TextFieldProps['variant'];
  /** Styles of the text itself (size, alignment). */
  inputStyle?: CSSProperties;
  name?: string;
}

/** A text field of a form: checked when the form validates, handed over when it saves. */
export function TextFormField(props: TextFormFieldProps) {
  const {
    label,
    hint,
    icon,
    trailing,
    initialValue = '',
    value: given,
    onChanged,
    validator,
    onSaved,
    digitsOnly = false,
    maxLength,
    obscureText = false,
    inputMode,
    type,
    autoComplete,
    disabled = false,
    variant = 'outlined',
    inputStyle,
    name,
  } = props;
  const registry = useContext(FormContext);
  const [own, setOwn] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  const text = given ?? own;

  const latest = useRef({ text, validator, onSaved });
  useLayoutEffect(() => {
    latest.current = { text, validator, onSaved };
  });

  useEffect(() => {
    if (!registry || disabled) return;
    return registry.register({
      validate() {
        const message = latest.current.validator?.(latest.current.text) ?? null;
        setError(message || null);
        return !message;
      },
      save() {
        latest.current.onSaved?.(latest.current.text);
      },
    });
  }, [registry, disabled]);

  const take = (typed: string) => {
    let next = digitsOnly ? typed.replace(/\D/g, '') : typed;
    if (maxLength !== undefined) next = next.slice(0, maxLength);
    if (given === undefined) setOwn(next);
    // A message answers the text it was given; it goes once that text changes.
    setError(null);
    onChanged?.(next);
  };

  return (
    <TextField
      fullWidth
      variant={variant}
      label={label}
      placeholder={hint}
      value={text}
      name={name}
      disabled={disabled}
      type={obscureText ? 'password' : (type ?? 'text')}
      autoComplete={autoComplete}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => take(event.target.value)}
      slotProps={{
        inputLabel: label === undefined ? undefined : { shrink: true },
        htmlInput: { inputMode, maxLength, style: inputStyle },
        input: {
          startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
          endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
        },
      }}
    />
  );
}
