import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

export type FieldValidator = (text: string) => string | null | undefined;

interface FieldHandle {
  validate(): boolean;
  save(): void;
  reset(): void;
}

/** What a form does with its fields: validate them all (each shows its message) and save them. */
export class FormController {
  private fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field is valid; every invalid field shows its message. */
  validate(): boolean {
    let valid = true;
    // no short-circuit: every field must get to show its message
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** A fresh form (after a send): no field shows a message until the next validation. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

/** A form controller kept for the life of the screen. */
export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}

/** The fields inside take part in `form.validate()` and `form.save()`. */
export function FormScope({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * A field's part in its form: its message after the form validated, checked again on every
 * change from then on, so a message goes away as soon as the text is valid.
 */
export function useFormField(value: string, validator?: FieldValidator, onSaved?: (text: string) => void) {
  const form = useContext(FormContext);
  const [validated, setValidated] = useState(false);
  const error = validated ? (validator?.(value) ?? null) : null;
  const latest = useRef({ value, validator, onSaved });

  useEffect(() => {
    latest.current = { value, validator, onSaved };
  }, [value, validator, onSaved]);

  const validate = useCallback(() => {
    const { value: v, validator: check } = latest.current;
    const message = check?.(v) ?? null;
    setValidated(true);
    return message === null;
  }, []);

  useEffect(() => {
    if (!form) return;
    return form.register({ validate, save: () => latest.current.onSaved?.(latest.current.value), reset: () => setValidated(false) });
  }, [form, validate]);

  return { error };
}
