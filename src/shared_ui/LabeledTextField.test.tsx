/*
 * Mounts a labelled field inside a form scope and drives the form's controller directly, as a
 * submit button would. It follows one value from empty and rejected, through a correction, to
 * being saved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { FormController, FormScope } from './FormScope';
import { LabeledTextField } from './LabeledTextField';

/**
 * Whitespace alone counts as empty, since the text is trimmed before the comparison.
 */
const required = (text: string) => (text.trim() === '' ? 'Required' : null);

/**
 * Holds the text in state because the field is controlled: without it the typed name would never
 * come back as `value`.
 */
function Form({ form, onSaved }: { form: FormController; onSaved: (text: string) => void }) {
  const [name, setName] = useState('');
  return (
    <FormScope form={form}>
      <LabeledTextField value={name} onChangeText={setName} hintKey="FULL_NAME_HERE" labelKey="NAME_LBL" validator={required} onSaved={onSaved} maxLength={15} />
    </FormScope>
  );
}

const outline = () => screen.getByTestId('labeled-text-field-outline');

it('shows no message before the form validates, then a red outline until the text is valid', () => {
  const form = new FormController();
  const onSaved = jest.fn();
  render(<Form form={form} onSaved={onSaved} />);
  expect(screen.queryByTestId('labeled-text-field-error')).toBeNull();

  let valid = true;
  // Validation makes the field render its error, so it runs inside `act` to have that update
  // applied before the assertions.
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(false);
  expect(screen.getByTestId('labeled-text-field-error')).toHaveTextContent('Required');
  expect(outline()).toHaveStyle({ borderColor: '#F44336' });

  fireEvent.changeText(screen.getByTestId('labeled-text-field'), 'Mona');
  expect(screen.queryByTestId('labeled-text-field-error')).toBeNull();
  expect(outline()).toHaveStyle({ borderColor: '#9E9E9E' });

  expect(form.validate()).toBe(true);
  form.save();
  expect(onSaved).toHaveBeenCalledWith('Mona');
});
